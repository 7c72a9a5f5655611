declare module 'react-native-web/dist/exports/StyleSheet/compiler/hash' {
  const hash: (text: string) => string;
  export default hash;
}
