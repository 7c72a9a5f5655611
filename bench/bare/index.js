// The smallest Expo web page: one text on screen, built with the app's own toolchain. The bundle
// benchmark compares the app's first paint with this page's.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Bare() {
  return (
    <View style={styles.root}>
      <Text>صفحة فارغة</Text>
    </View>
  );
}

registerRootComponent(Bare);

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
