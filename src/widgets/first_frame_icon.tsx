// The startup screen's icon. Phones draw it as every other icon: their fonts are registered
// through expo-font before a text can use them.
export { AppIcon as FirstFrameIcon } from './icons';
