// Expo's preset, and in release builds Paper's import rewriting: each `import { X } from
// 'react-native-paper'` then loads only X's module instead of the whole library's index.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
