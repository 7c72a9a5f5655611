/*
 * Runs registerServiceWorker against a page whose worker support, ready state and development flag
 * are replaced for each test. The function reads all three when it is called, so a test sets them
 * up first and calls it afterwards. Built mode is the starting point of every test, and the hooks
 * put the environment back between them.
 */
import { registerServiceWorker } from './service_worker';

type Register = (url: string, options: RegistrationOptions) => Promise<unknown>;

function browserWithWorkers(register: Register): jest.Mock {
  const mock = jest.fn(register);
  // Must be configurable: otherwise the delete in afterEach would fail, and the test of a browser
  // without workers would still find one.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register: mock } });
  return mock;
}

function pageState(state: DocumentReadyState): void {
  // Defined on document itself, over the getter it inherits, so deleting it brings the real state
  // back.
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => state });
}

/** Whether the code runs as served by the development server (Jest's default) or as built. */
function development(value: boolean): void {
  Object.assign(globalThis, { __DEV__: value });
}

/** Lets the registration's promise settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  development(false);
});

afterEach(() => {
  development(true);
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(document, 'readyState');
});

test('registers the build\'s worker for the whole site once the page has loaded', () => {
  pageState('interactive');
  const register = browserWithWorkers(async () => ({}));
  registerServiceWorker();
  expect(register).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('load'));
  // A second load event must not register again; the listener is gone after the first.
  window.dispatchEvent(new Event('load'));
  expect(register.mock.calls).toEqual([['/sw.js', { scope: '/' }]]);
});

test('registers at once when the page has already loaded', () => {
  pageState('complete');
  const register = browserWithWorkers(async () => ({}));
  registerServiceWorker();
  expect(register).toHaveBeenCalledTimes(1);
});

test('a refused registration changes nothing and reports nothing', async () => {
  pageState('complete');
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    browserWithWorkers(async () => {
      throw new DOMException('An SSL certificate error occurred when fetching the script.', 'SecurityError');
    });
    expect(() => registerServiceWorker()).not.toThrow();
    // Node reports an unhandled rejection only after the pending microtasks have run, so the
    // checks wait for a timer turn; made at once, they would pass even if the rejection were left
    // uncaught.
    await settled();
    expect(unhandled).not.toHaveBeenCalled();
    expect(reported).not.toHaveBeenCalled();
    expect(warned).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
    reported.mockRestore();
    warned.mockRestore();
  }
});

test.each([
  ['a browser without service workers', false, false],
  ['the development server', true, true],
])('registers nothing in %s', (_name, developmentServer, supported) => {
  development(developmentServer);
  pageState('complete');
  // The development row does offer workers, so only the development flag can stop the registration
  // there.
  const register = supported ? browserWithWorkers(async () => ({})) : null;
  expect(() => registerServiceWorker()).not.toThrow();
  if (register !== null) expect(register).not.toHaveBeenCalled();
});
