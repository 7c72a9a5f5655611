import { act, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';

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

  const RENEWAL_THEN_SECTIONS = [
    'POST /api/auth/app-token',
    'GET /api/mobile/dashboard',
    'GET /api/mobile/partners',
    'GET /api/mobile/cycles',
    'GET /api/mobile/tanks',
  ];
  const requested = () => server.requests.map((request) => `${request.method} ${request.path}`);

  function storedLogin(): void {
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
  }

  it('opens the home shell after a renewal with one request per section, sent by the hand-over', async () => {
    storedLogin();
    renderScreen(<AppStart stationShown load={loadFromRequire} />);
    expect(await screen.findByText('محطة الإقلاع', {}, SLOW_FIRST_LOAD)).toBeOnTheScreen();
    expect(requested()).toEqual(RENEWAL_THEN_SECTIONS);
  });

  it('behind the lock renews but asks for no report until the lock opens', async () => {
    storedLogin();
    let open!: () => void;
    function Locked(): React.JSX.Element {
      const [shown, setShown] = useState(false);
      open = () => setShown(true);
      return <AppStart stationShown={shown} load={loadFromRequire} />;
    }
    renderScreen(<Locked />);
    // The renewed login is saved just before the decision is handed over.
    await waitFor(() => expect(kv.get('login_display_name')).toBe('ali'), SLOW_FIRST_LOAD);
    await act(async () => {});
    expect(requested()).toEqual(['POST /api/auth/app-token']);
    act(() => open());
    expect(await screen.findByText('محطة الإقلاع', {}, SLOW_FIRST_LOAD)).toBeOnTheScreen();
    expect(requested()).toEqual(RENEWAL_THEN_SECTIONS);
  });
});
