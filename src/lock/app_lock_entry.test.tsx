import { act, fireEvent, screen } from '@testing-library/react-native';

import { asyncStorageFake } from '../../test/fakes/async_storage';
import { fakeVerifier, type FakeVerifier } from '../../test/fakes/fake_verifier';
import { fakeNavigator, renderScreen } from '../../test/render';
import { HomeShell } from '../screens/home_shell';
import type { ApiClient } from '../services/api_client';
import { LoginSession, SessionStore } from '../services/session_store';
import { AppLock } from './app_lock';
import { AppLockContext } from './app_lock_context';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../../test/mocks/drawer'));

const kv = asyncStorageFake.__data;
const never = () => new Promise<never>(() => undefined);
const client = { fetchDashboard: never, fetchPartners: never, fetchCycles: never, fetchTanks: never };
let verifier: FakeVerifier;

async function showDrawer(
  stored: Record<string, string> = {},
  reason: string | null = null,
): Promise<AppLock> {
  for (const [key, value] of Object.entries(stored)) kv.set(key, value);
  verifier = fakeVerifier(reason);
  const lock = new AppLock(new SessionStore(), verifier);
  await lock.start();
  if (lock.getState().phase === 'locked') verifier.answer({ ok: true });
  renderScreen(
    <AppLockContext.Provider value={lock}>
      <HomeShell
        client={client as unknown as ApiClient}
        session={new LoginSession('ali', 'علي', null, null)}
      />
    </AppLockContext.Provider>,
    fakeNavigator(),
  );
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));
  // The entry asks, as it appears, whether the owner can be verified here.
  await act(async () => undefined);
  return lock;
}

const lockSwitch = () => screen.getByRole('switch', { name: 'قفل التطبيق' });

async function answer(verdict: Parameters<FakeVerifier['answer']>[0]) {
  await act(async () => verifier.answer(verdict));
}

beforeEach(() => kv.clear());

describe('the app lock entry of the drawer', () => {
  it('stands between the four sections and the logout, off by default', async () => {
    await showDrawer();
    const entries = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        ['button', 'switch'].includes(node.props.accessibilityRole) &&
        node.props.accessibilityLabel !== 'فتح القائمة',
    );
    expect(entries.map((node) => node.props.accessibilityLabel)).toEqual([
      'لوحة التحكم',
      'الشركاء',
      'التقارير',
      'حالة الخزانات',
      'قفل التطبيق',
      'نسخة دون اتصال',
      'تسجيل خروج',
    ]);
    expect(lockSwitch()).not.toBeChecked();
    expect(lockSwitch()).toBeEnabled();
  });

  it('turns on only once the owner passes the verification, and keeps the choice', async () => {
    await showDrawer();
    fireEvent.press(lockSwitch());
    expect(verifier.asked).toEqual(['enrol']);
    // Waiting for the verification: no second press.
    expect(lockSwitch()).toBeDisabled();
    await answer({ ok: false, failure: 'cancelled' });
    expect(lockSwitch()).not.toBeChecked();
    expect(screen.getByRole('alert')).toHaveTextContent('أُلغي التحقق من هويتك.');
    expect(kv.has('app_lock')).toBe(false);

    fireEvent.press(lockSwitch());
    await answer({ ok: true, credentialId: null });
    expect(lockSwitch()).toBeChecked();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(kv.get('app_lock')).toBe('on');
  });

  it('turns off only once the owner passes the verification', async () => {
    await showDrawer({ app_lock: 'on', app_lock_credential: 'cred-1' });
    expect(lockSwitch()).toBeChecked();
    fireEvent.press(lockSwitch());
    expect(verifier.asked).toEqual(['verify cred-1', 'verify cred-1']);
    await answer({ ok: false, failure: 'failed' });
    expect(lockSwitch()).toBeChecked();
    expect(screen.getByRole('alert')).toHaveTextContent('لم يتم التحقق من هويتك.');
    fireEvent.press(lockSwitch());
    await answer({ ok: true });
    expect(lockSwitch()).not.toBeChecked();
    expect(kv.has('app_lock')).toBe(false);
  });

  it('is disabled, with the reason under it, where the owner cannot be verified', async () => {
    await showDrawer({}, 'لا توجد على هذا الجهاز بصمة ولا رمز قفل.');
    expect(lockSwitch()).toBeDisabled();
    expect(screen.getByText('لا توجد على هذا الجهاز بصمة ولا رمز قفل.')).toBeOnTheScreen();
    fireEvent.press(lockSwitch());
    expect(verifier.asked).toEqual([]);
  });
});
