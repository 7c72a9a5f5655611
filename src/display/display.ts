// The display settings while the app runs: which theme, and whether the amounts are hidden. One
// lives as long as the app frame; screens read it through the hooks of display_context.tsx.
import { defaultDisplay, type DisplaySettings, type DisplayStore, type ThemeChoice } from './display_store';

export interface DisplayState extends DisplaySettings {
  /** The stored settings have been read (or could not be). */
  readonly read: boolean;
}

/**
 * Until the stored settings are read the amounts count as hidden: an amount must never be shown
 * to an owner who hides them, even for a frame. The read is local and ends long before any answer
 * of the server could be shown.
 */
const beforeRead: DisplayState = { read: false, theme: defaultDisplay.theme, amountsHidden: true };

export class Display {
  private state: DisplayState = beforeRead;
  private started: Promise<void> | null = null;
  /** Settings changed on this device since the start, which a late read must not undo. */
  private readonly changed = new Set<keyof DisplaySettings>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: Pick<DisplayStore, 'load' | 'saveTheme' | 'saveAmountsHidden'>) {}

  readonly getState = (): DisplayState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the stored settings, once; a store that cannot be read gives the defaults. */
  start(): Promise<void> {
    this.started ??= this.store.load().then(
      (stored) => this.settle(stored),
      () => this.settle(defaultDisplay),
    );
    return this.started;
  }

  readonly chooseTheme = (theme: ThemeChoice): Promise<void> => {
    this.changed.add('theme');
    this.set({ ...this.state, theme });
    return this.store.saveTheme(theme).catch(() => undefined);
  };

  readonly setAmountsHidden = (amountsHidden: boolean): Promise<void> => {
    this.changed.add('amountsHidden');
    this.set({ ...this.state, amountsHidden });
    return this.store.saveAmountsHidden(amountsHidden).catch(() => undefined);
  };

  private settle(stored: DisplaySettings): void {
    this.set({
      read: true,
      theme: this.changed.has('theme') ? this.state.theme : stored.theme,
      amountsHidden: this.changed.has('amountsHidden') ? this.state.amountsHidden : stored.amountsHidden,
    });
  }

  private set(next: DisplayState): void {
    const now = this.state;
    if (now.read === next.read && now.theme === next.theme && now.amountsHidden === next.amountsHidden)
      return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
