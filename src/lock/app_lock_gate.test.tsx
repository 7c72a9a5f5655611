import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { asyncStorageFake } from '../../test/fakes/async_storage';
import { fakeVerifier, type FakeVerifier } from '../../test/fakes/fake_verifier';
import { SessionStore } from '../services/session_store';
import { AppLock } from './app_lock';
import { AppLockGate } from './app_lock_gate';
import { LOCK_AFTER_MS } from './lock_machine';

const kv = asyncStorageFake.__data;
let clock = 0;
let verifier: FakeVerifier;
let appStateListeners: ((state: AppStateStatus) => void)[];

/** Stands in for the app: the books when they may be shown, and how often it was started. */
let starts = 0;
function App({ stationShown }: { stationShown: boolean }) {
  useState(() => (starts += 1));
  return <Text>{stationShown ? 'رصيد الشريك 1,000 د.ع' : 'جارٍ الاتصال بالخادم…'}</Text>;
}

async function showGate(stored: Record<string, string>) {
  for (const [key, value] of Object.entries(stored)) kv.set(key, value);
  const lock = new AppLock(new SessionStore(), verifier, () => ({ wall: clock, steady: clock }));
  render(<AppLockGate lock={lock} renderApp={(shown) => <App stationShown={shown} />} />);
  await act(async () => undefined);
  return lock;
}

async function answer(ok: boolean) {
  await act(async () => verifier.answer(ok ? { ok: true } : { ok: false, failure: 'cancelled' }));
}

async function appState(state: AppStateStatus) {
  await act(async () => {
    for (const listener of appStateListeners) listener(state);
  });
}

const books = () => screen.queryByText('رصيد الشريك 1,000 د.ع', { includeHiddenElements: true });
const lockTitle = () => screen.queryByText('Vardel مقفل');

beforeEach(() => {
  kv.clear();
  clock = 5_000_000;
  starts = 0;
  verifier = fakeVerifier();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() };
  });
});

afterEach(() => jest.restoreAllMocks());

describe('AppLockGate', () => {
  it('with the lock off shows the app at once', async () => {
    await showGate({});
    expect(books()).toBeOnTheScreen();
    expect(lockTitle()).toBeNull();
  });

  it('with the lock on keeps the books out of the tree until the owner is verified', async () => {
    await showGate({ app_lock: 'on' });
    expect(lockTitle()).toBeOnTheScreen();
    expect(books()).toBeNull();
    // What runs behind the lock is started, and hidden.
    expect(starts).toBe(1);
    expect(screen.queryByText('جارٍ الاتصال بالخادم…')).toBeNull();

    await answer(false);
    expect(screen.getByRole('alert')).toHaveTextContent('أُلغي التحقق من هويتك.');
    expect(books()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'فتح' }));
    await answer(true);
    expect(books()).toBeOnTheScreen();
    expect(lockTitle()).toBeNull();
    // The app that ran behind the lock is the one shown.
    expect(starts).toBe(1);
  });

  it('covers the books while away, and locks and starts the app afresh after a long absence', async () => {
    await showGate({ app_lock: 'on' });
    await answer(true);

    await appState('inactive');
    expect(lockTitle()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'فتح' })).toBeNull();
    await appState('active');
    expect(lockTitle()).toBeNull();

    await appState('background');
    clock += LOCK_AFTER_MS + 1;
    await appState('active');
    expect(screen.getByRole('button', { name: 'فتح' })).toBeOnTheScreen();
    expect(books()).toBeNull();
    expect(starts).toBe(2);
    await answer(true);
    expect(books()).toBeOnTheScreen();
  });

  it('with the lock off neither covers nor locks', async () => {
    await showGate({});
    await appState('background');
    expect(lockTitle()).toBeNull();
    clock += 10 * LOCK_AFTER_MS;
    await appState('active');
    expect(books()).toBeOnTheScreen();
    expect(starts).toBe(1);
  });
});
