/*
 * Checks the display settings at three levels: what is stored, what the running app holds, and
 * which theme results. The storage tests work on a fake whose data they fill and inspect directly.
 * The tests of the running state replace the store with one whose read stays open until the test
 * ends it, which makes the moments before and during the read observable. The theme cases need
 * neither, as the result depends on the two arguments alone.
 */
import { asyncStorageFake } from '../../test/fakes/async_storage';
import { deferred } from '../../test/deferred';
import { LoginSession, SessionStore } from '../services/session_store';
import { Display } from './display';
import { resolveTheme } from './display_context';
import { DisplayStore, type DisplaySettings, type ThemeChoice } from './display_store';

/**
 * Entries put here bypass the save methods, so the tests spell out the stored keys and values.
 * Renaming a key in the store makes them fail, as it would lose the choices already on a device.
 */
const plain = asyncStorageFake.__data;

// The data is shared by the whole file, so a value left by one test would be read by the next.
beforeEach(() => {
  plain.clear();
  jest.clearAllMocks();
});

describe('DisplayStore', () => {
  it.each<[string, Record<string, string>, DisplaySettings]>([
    ['nothing stored', {}, { theme: 'auto', amountsHidden: false }],
    [
      'light, amounts hidden',
      { display_theme: 'light', display_amounts_hidden: 'on' },
      { theme: 'light', amountsHidden: true },
    ],
    ['dark', { display_theme: 'dark' }, { theme: 'dark', amountsHidden: false }],
    [
      'values no save writes',
      { display_theme: 'Dark', display_amounts_hidden: 'true' },
      { theme: 'auto', amountsHidden: false },
    ],
  ])('reads %s', async (_name, stored, settings) => {
    // Writing past the store is what allows values such as "Dark" or "true", which its own methods
    // do not produce.
    for (const [key, value] of Object.entries(stored)) plain.set(key, value);
    expect(await new DisplayStore().load()).toEqual(settings);
  });

  it('keeps the choices through a logout and a new connection, and across a restart', async () => {
    const display = new DisplayStore();
    await display.saveTheme('dark');
    await display.saveAmountsHidden(true);
    // The session is saved and cleared after the display choices, so a logout that removed more
    // than its own keys would take them along and fail the last check.
    const session = new SessionStore();
    await session.saveConnection({ baseUrl: 'https://s.example', stationId: 'S', apiKey: 'K' });
    await session.saveLogin(new LoginSession('omar', 'عمر', null, null));
    await session.clearLogin();
    // A new instance stands for the restart: it can know the choices only from storage.
    expect(await new DisplayStore().load()).toEqual({ theme: 'dark', amountsHidden: true });
  });

  it('stores the defaults as nothing at all', async () => {
    // Other choices are saved first, so that going back to the defaults has entries to remove. The
    // keys are checked rather than a load, since a stored "auto" would load just the same.
    const display = new DisplayStore();
    await display.saveTheme('light');
    await display.saveAmountsHidden(true);
    await display.saveTheme('auto');
    await display.saveAmountsHidden(false);
    expect([...plain.keys()]).toEqual([]);
  });
});

/** A store whose read ends when the test says so. */
function pendingStore() {
  const read = deferred<DisplaySettings>();
  return {
    read,
    store: {
      load: jest.fn(() => read.promise),
      saveTheme: jest.fn(async () => undefined),
      saveAmountsHidden: jest.fn(async () => undefined),
    },
  };
}

describe('Display', () => {
  it('counts the amounts as hidden until the stored settings are read', async () => {
    const { read, store } = pendingStore();
    const display = new Display(store);
    // Not awaited: the promise settles only after the read is resolved below, so waiting here
    // would hang the test.
    void display.start();
    expect(display.getState()).toMatchObject({ read: false, amountsHidden: true, theme: 'auto' });
    read.resolve({ theme: 'dark', amountsHidden: false });
    // A second start returns the promise of the first, so this waits for the read already under
    // way.
    await display.start();
    expect(display.getState()).toEqual({ read: true, theme: 'dark', amountsHidden: false });
  });

  it('shows the amounts, in the device’s theme, when the settings cannot be read', async () => {
    const { read, store } = pendingStore();
    const display = new Display(store);
    const started = display.start();
    // The failure is turned into the defaults inside `start`, so the promise awaited next resolves
    // and the amounts stop counting as hidden.
    read.reject(new Error('storage'));
    await started;
    expect(display.getState()).toEqual({ read: true, theme: 'auto', amountsHidden: false });
  });

  it('keeps a choice made while the read is under way, and stores it', async () => {
    const { read, store } = pendingStore();
    const display = new Display(store);
    const started = display.start();
    await display.chooseTheme('light');
    // The stored theme loses to the choice made meanwhile, while the untouched setting is still
    // taken from the store: the two are settled separately.
    read.resolve({ theme: 'dark', amountsHidden: true });
    await started;
    expect(display.getState()).toEqual({ read: true, theme: 'light', amountsHidden: true });
    expect(store.saveTheme).toHaveBeenCalledWith('light');
  });

  it('tells its listeners of each change, and stays changed when the store refuses it', async () => {
    const { read, store } = pendingStore();
    store.saveAmountsHidden.mockRejectedValue(new Error('full'));
    const display = new Display(store);
    read.resolve({ theme: 'auto', amountsHidden: false });
    await display.start();
    // Subscribed after the start, so the change made by the read is not counted. Of the two calls
    // below, the second alters nothing and notifies nobody; both saves are refused, yet neither
    // call rejects.
    const listener = jest.fn();
    display.subscribe(listener);
    await display.setAmountsHidden(true);
    expect(display.getState().amountsHidden).toBe(true);
    await display.setAmountsHidden(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

// An explicit choice ignores the device; "auto" is dark only on a device set dark, so an unknown
// setting (null) gives the light theme.
describe('resolveTheme', () => {
  it.each<[ThemeChoice, string | null, boolean]>([
    ['auto', 'dark', true],
    ['auto', 'light', false],
    ['auto', null, false],
    ['light', 'dark', false],
    ['dark', 'light', true],
    ['dark', null, true],
  ])('%s on a device set %s is dark: %s', (choice, device, dark) => {
    expect(resolveTheme(choice, device).dark).toBe(dark);
  });
});
