// The charts' type styles, Material 3's label and body sizes in the app's font. The charts'
// chunk draws its texts with the platform's own Text rather than the UI toolkit's: anything it
// shared with the screen stack's chunk would be split out by the bundler into a chunk loaded at
// start-up.
import { themedStyles } from '../theme/app_theme';
import { fontFamily } from '../theme/font_family';

export const useChartText = themedStyles(({ scheme }) => ({
  title: { fontFamily, fontSize: 14, lineHeight: 20, fontWeight: '700', color: scheme.onSurface },
  body: { fontFamily, fontSize: 12, lineHeight: 16, letterSpacing: 0.4, color: scheme.onSurface },
  label: { fontFamily, fontSize: 11, lineHeight: 16, letterSpacing: 0.5, fontWeight: '500' },
}));
