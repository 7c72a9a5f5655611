// Expo's Metro setup, with two changes. The full Material Community icon set, which Paper loads
// for its own icons, is replaced by the app's subset (src/widgets/icons.tsx), keeping some 200 KB
// of glyph names out of the web build. The theme provider's merge, which Paper's parts run on
// every render, keeps a theme that is already merged (src/widgets/paper_theme_merge.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Paper asks for it under both names (the second is Expo's alias of the first).
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICON_SET = path.join(__dirname, 'src', 'widgets', 'paper_icon_set.ts');
const THEME_PROVIDER = `${path.sep}@callstack${path.sep}react-theme-provider${path.sep}`;
const THEME_MERGE = path.join(__dirname, 'src', 'widgets', 'paper_theme_merge.ts');

const config = getDefaultConfig(__dirname);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICON_SET };
  if (moduleName === 'deepmerge' && context.originModulePath.includes(THEME_PROVIDER)) {
    return { type: 'sourceFile', filePath: THEME_MERGE };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
