// The root that touch gestures (the drawer's swipe) need on phones.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
