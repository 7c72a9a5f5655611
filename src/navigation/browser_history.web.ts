// The browser's back and forward buttons move through the stack: react-navigation keeps each
// pushed screen in an entry of the tab's history. The address never changes (the app is not
// deep-linked, and its params hold the client, which no URL can carry), so a reload is a fresh
// start wherever it happens.
import type { LinkingOptions } from '@react-navigation/native';

import type { RouteParams } from './routes';

export const browserHistory: LinkingOptions<RouteParams> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => window.location.pathname + window.location.search,
};
