// The system Chromium that the browser tests drive. Browsers are never downloaded: on Debian the
// package `chromium` provides one; CHROMIUM_PATH names any other.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The full path of the Chromium executable; throws with what to install when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env['CHROMIUM_PATH']?.trim();
  if (configured !== undefined && configured !== '') {
    const path = resolve(configured);
    if (!isExecutableFile(path)) {
      throw new Error(`CHROMIUM_PATH is "${configured}", which is not an executable file.`);
    }
    return path;
  }
  const dirs = (env['PATH'] ?? '').split(delimiter).filter((dir: string) => dir !== '' && isAbsolute(dir));
  for (const name of NAMES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutableFile(path)) return path;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests: install Debian\'s package "chromium" ' +
      '(apt-get install chromium), or set CHROMIUM_PATH to a Chromium executable.',
  );
}
