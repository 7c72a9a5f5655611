// In a browser, an update to the screen on show is rendered and committed in the task that
// brought it, rather than in a task of its own behind whatever else has queued up meanwhile:
// when the home shell's four answers arrive together, the other three would otherwise be read
// before the visible section is drawn.
import { flushSync } from 'react-dom';

export function renderNow(update: () => void): void {
  flushSync(update);
}
