// Phones draw the screen stack with native-stack: native screens, with their transitions and the
// system's back gesture.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
