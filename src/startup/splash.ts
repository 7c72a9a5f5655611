import * as SplashScreen from 'expo-splash-screen';

/** Keeps the platform's splash screen up until the first screen is drawn. */
export function holdSplash(): void {
  // Refused where there is no native splash (Expo Go, a second call): nothing to hold then.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** The first screen is drawn: the splash goes (again after a logout: a no-op then). */
export function releaseSplash(): void {
  SplashScreen.hide();
}
