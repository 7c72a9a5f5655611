import { screen } from '@testing-library/react-native';

import { makeFakeFetch, type FakeFetch } from '../../test/fakes/fake_fetch';
import { asyncStorageFake } from '../../test/fakes/async_storage';
import { secureStoreFake } from '../../test/fakes/secure_store';
import { renderScreen } from '../../test/render';
import { AppStart } from './app_start';
import { loadStack } from './stack_loader';

// Jest runs without a module loader for import(): the chunk comes from require instead.
const loadFromRequire: typeof loadStack = (onLoaded) =>
  loadStack(onLoaded, async () => (jest.requireActual('./stack_chunk') as typeof import('./stack_chunk')).RootStack);

// The first test to need the stack also waits for Jest to transform it.
const SLOW_FIRST_LOAD = { timeout: 15_000 };

const kv = asyncStorageFake.__data;
const secure = secureStoreFake.__data;
const realFetch = globalThis.fetch;
let server: FakeFetch;

function serve(...bodies: string[]): void {
  server = makeFakeFetch(...bodies.map((body) => ({ status: 200, body })));
  globalThis.fetch = server.fetch as unknown as typeof fetch;
}

beforeEach(() => {
  kv.clear();
  secure.clear();
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('AppStart', () => {
  it('shows the startup screen at once and then the screen it decided on', async () => {
    serve();
    renderScreen(<AppStart stationShown load={loadFromRequire} />);
    expect(screen.getByText('جارٍ الاتصال بالخادم…')).toBeOnTheScreen();
    expect(await screen.findByText('إعدادات الاتصال بالسحابة', {}, SLOW_FIRST_LOAD)).toBeOnTheScreen();
    expect(screen.queryByText('جارٍ الاتصال بالخادم…')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('opens the home shell after a renewal with one request per section, sent by the hand-over', async () => {
    kv.set('base_url', 'https://cloud.test');
    kv.set('station_id', 'ST-1');
    secure.set('api_key', 'key-1');
    kv.set('login_username', 'ali');
    serve(
      JSON.stringify({ accessToken: 'T1', expiresAtUtc: '2999-01-01T00:00:00Z', username: 'ali' }),
      JSON.stringify({ station: { name: 'محطة الإقلاع' } }),
      '[]',
      '[]',
      '[]',
    );
    renderScreen(<AppStart stationShown load={loadFromRequire} />);
    expect(await screen.findByText('محطة الإقلاع', {}, SLOW_FIRST_LOAD)).toBeOnTheScreen();
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /api/auth/app-token',
      'GET /api/mobile/dashboard',
      'GET /api/mobile/partners',
      'GET /api/mobile/cycles',
      'GET /api/mobile/tanks',
    ]);
  });
});
