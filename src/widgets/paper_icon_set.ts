// What Paper's components load as their icon set in release builds, in place of the full one
// (metro.config.js points the full set's module here). Paper takes the module's default export.
import { AppIcon } from './icons';

export default AppIcon;
