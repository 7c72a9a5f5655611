import { act, fireEvent, screen } from '@testing-library/react-native';

import { asyncStorageFake } from '../../test/fakes/async_storage';
import { deferred } from '../../test/deferred';
import { fakeNavigator, renderScreen, type FakeNavigator } from '../../test/render';
import { ApiException, type AccountInfo, type ApiClient } from '../services/api_client';
import { LoginSession, SessionStore } from '../services/session_store';
import { LoginScreen } from './login_screen';

const USERNAME = 'اسم المستخدم';
const PASSWORD = 'كلمة المرور';
const SIGN_IN = 'دخول';
const EDIT_CONNECTION = 'تعديل إعدادات الاتصال';
const REQUIRED = 'مطلوب';
const OTHER_FAILURE = 'تعذّر الاتصال بالخادم.';

const account = (fields: Partial<AccountInfo> = {}): AccountInfo => ({
  username: 'ali',
  displayName: 'علي',
  partnerId: null,
  partnerName: null,
  ...fields,
});

let navigator: FakeNavigator;
let appLogin: jest.Mock<Promise<AccountInfo>, [string, string]>;
let client: ApiClient;

beforeEach(() => {
  asyncStorageFake.__data.clear();
  navigator = fakeNavigator();
  appLogin = jest.fn(async (_username: string, _password: string) => account());
  client = { appLogin } as unknown as ApiClient;
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Renders the screen and lets its icons settle. */
async function open(initialError: string | null = null): Promise<void> {
  renderScreen(<LoginScreen client={client} initialError={initialError} />, navigator);
  await act(async () => undefined);
}

function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function fill(username = 'ali', password = 'secret'): void {
  type(USERNAME, username);
  type(PASSWORD, password);
}

const signInButton = () => screen.getByRole('button', { name: SIGN_IN });
const editConnectionButton = () => screen.getByRole('button', { name: EDIT_CONNECTION });

async function press(button: ReturnType<typeof signInButton>): Promise<void> {
  fireEvent.press(button);
  await act(async () => undefined);
}

async function submitFromKeyboard(): Promise<void> {
  fireEvent(screen.getByLabelText(PASSWORD), 'submitEditing');
  await act(async () => undefined);
}

function storedLogin(): Record<string, string | undefined> {
  const data = asyncStorageFake.__data;
  return {
    username: data.get('login_username'),
    displayName: data.get('login_display_name'),
    partnerId: data.get('login_partner_id'),
    partnerName: data.get('login_partner_name'),
  };
}

/** Holds the sign-in open; the returned function answers it. */
function pendingLogin(): (result: AccountInfo) => Promise<void> {
  const answer = deferred<AccountInfo>();
  appLogin.mockReturnValue(answer.promise);
  return (result) => act(async () => answer.resolve(result));
}

describe('validation on submit', () => {
  it('shows nothing until a sign-in starts', async () => {
    await open();
    type(USERNAME, '  ');
    expect(screen.queryByText(REQUIRED)).toBeNull();
  });

  it.each([
    ['both fields empty', '', '', 2],
    ['a user name of spaces', '   ', 'secret', 1],
    ['an empty password', 'ali', '', 1],
  ])('rejects %s and sends nothing', async (_case, username, password, count) => {
    await open();
    fill(username, password);
    await press(signInButton());
    expect(screen.getAllByText(REQUIRED)).toHaveLength(count);
    expect(appLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['around the user name are dropped', '  ali  ', 'secret', 'ali', 'secret'],
    ['around the password are kept', 'ali', '  se cret ', 'ali', '  se cret '],
    ['alone make a valid password', 'ali', '   ', 'ali', '   '],
  ])('spaces %s', async (_case, username, password, sentUsername, sentPassword) => {
    await open();
    fill(username, password);
    await press(signInButton());
    expect(appLogin).toHaveBeenCalledWith(sentUsername, sentPassword);
  });

  it('also runs from the keyboard submit key of the password field', async () => {
    await open();
    fill();
    await submitFromKeyboard();
    expect(appLogin).toHaveBeenCalledWith('ali', 'secret');
  });
});

describe('a successful sign-in', () => {
  it.each<[string, Partial<AccountInfo>, Record<string, string | undefined>]>([
    [
      'a partner account',
      { username: 'ali', displayName: 'علي', partnerId: 'p-7', partnerName: 'شريك' },
      { username: 'ali', displayName: 'علي', partnerId: 'p-7', partnerName: 'شريك' },
    ],
    [
      'an empty display name, replaced by the user name',
      { username: 'Ali', displayName: '' },
      { username: 'Ali', displayName: 'Ali', partnerId: undefined, partnerName: undefined },
    ],
  ])('stores %s and opens the home shell with the same client', async (_case, result, expected) => {
    appLogin.mockResolvedValue(account(result));
    await open();
    fill();
    await press(signInButton());

    expect(storedLogin()).toEqual(expected);
    expect(navigator.goToHome).toHaveBeenCalledTimes(1);
    const [givenClient, session] = navigator.goToHome.mock.calls[0] as [ApiClient, LoginSession];
    expect(givenClient).toBe(client);
    expect(session).toBeInstanceOf(LoginSession);
    expect({ ...session }).toEqual({
      username: expected.username,
      displayName: expected.displayName,
      partnerId: expected.partnerId ?? null,
      partnerName: expected.partnerName ?? null,
    });
  });

  it('without a partner removes a partner stored before', async () => {
    asyncStorageFake.__data.set('login_partner_id', 'old');
    asyncStorageFake.__data.set('login_partner_name', 'قديم');
    await open();
    fill();
    await press(signInButton());
    expect(asyncStorageFake.__data.has('login_partner_id')).toBe(false);
    expect(asyncStorageFake.__data.has('login_partner_name')).toBe(false);
    const session = navigator.goToHome.mock.calls[0]?.[1] as LoginSession;
    expect(session.isPartnerScoped).toBe(false);
  });

  it('stops silently when the screen is gone before the answer', async () => {
    const answer = pendingLogin();
    await open();
    fill();
    await press(signInButton());
    screen.unmount();
    await answer(account());
    expect(navigator.goToHome).not.toHaveBeenCalled();
  });
});

describe('while signing in', () => {
  it('disables both buttons, shows the spinner and ignores every further action', async () => {
    const answer = pendingLogin();
    await open();
    fill();
    await press(signInButton());

    expect(signInButton()).toBeDisabled();
    expect(editConnectionButton()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(SIGN_IN)).toBeNull();

    await submitFromKeyboard();
    await press(signInButton());
    await press(editConnectionButton());
    expect(appLogin).toHaveBeenCalledTimes(1);
    expect(navigator.goToConnection).not.toHaveBeenCalled();

    await answer(account());
    expect(navigator.goToHome).toHaveBeenCalledTimes(1);
  });
});

describe('a failed sign-in', () => {
  it.each([
    [
      'a server-client error',
      () => appLogin.mockRejectedValue(new ApiException('رُفض الدخول', true)),
      'رُفض الدخول',
    ],
    ['any other error', () => appLogin.mockRejectedValue(new Error('socket')), OTHER_FAILURE],
    [
      'a failure to store the session',
      () => jest.spyOn(SessionStore.prototype, 'saveLogin').mockRejectedValue(new Error('disk full')),
      OTHER_FAILURE,
    ],
  ])('after %s shows its text, keeps the inputs and allows another try', async (_case, arrange, message) => {
    arrange();
    await open();
    fill('ali', 'wrong');
    await press(signInButton());

    expect(screen.getByText(message)).toBeVisible();
    expect(signInButton()).toBeEnabled();
    expect(editConnectionButton()).toBeEnabled();
    expect(screen.getByLabelText(USERNAME)).toHaveDisplayValue('ali');
    expect(screen.getByLabelText(PASSWORD)).toHaveDisplayValue('wrong');
    expect(navigator.goToHome).not.toHaveBeenCalled();
  });

  it('stores nothing when the server refuses', async () => {
    appLogin.mockRejectedValue(new ApiException('رُفض الدخول', true));
    await open();
    fill();
    await press(signInButton());
    expect(asyncStorageFake.__data.size).toBe(0);
  });
});

describe('the initial error', () => {
  const message = 'حساب الموبايل لم يعد صالحاً';

  it('is shown at once and stays when validation fails', async () => {
    await open(message);
    expect(screen.getByText(message)).toBeVisible();
    await press(signInButton());
    expect(screen.getByText(message)).toBeVisible();
  });

  it('disappears when a valid sign-in starts', async () => {
    pendingLogin();
    await open(message);
    fill();
    await press(signInButton());
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('the fields', () => {
  it('start empty and obscure the password', async () => {
    await open();
    expect(screen.getByLabelText(USERNAME)).toHaveDisplayValue('');
    expect(screen.getByLabelText(PASSWORD)).toHaveDisplayValue('');
    expect(screen.getByLabelText(PASSWORD).props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(USERNAME).props.secureTextEntry).toBe(false);
  });
});

it('opens the connection screen with no error', async () => {
  await open('خطأ سابق');
  await press(editConnectionButton());
  expect(navigator.goToConnection).toHaveBeenCalledWith(null);
});
