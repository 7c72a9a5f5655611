// Where an export of the web build keeps its JavaScript chunks.
import { join } from 'node:path';

/** The chunks' folder as a URL path under the build's root, without slashes at either end. */
export const SCRIPTS = '_expo/static/js/web';

/** The chunks' folder inside `distDir`. */
export function scriptsFolder(distDir: string): string {
  return join(distDir, ...SCRIPTS.split('/'));
}
