import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { asyncStorageFake } from '../../test/fakes/async_storage';
import { secureStoreFake } from '../../test/fakes/secure_store';
import { deferred } from '../../test/deferred';
import { fakeNavigator, renderScreen, type FakeNavigator } from '../../test/render';
import { ApiClient, ApiException } from '../services/api_client';
import { SessionStore } from '../services/session_store';
import { ConnectionScreen } from './connection_screen';

jest.mock('../services/api_client', () => ({
  ...jest.requireActual('../services/api_client'),
  ApiClient: jest.fn(),
}));

const ADDRESS = 'عنوان السحابة (Base URL)';
const STATION = 'معرّف المحطة (Station Id)';
const KEY = 'مفتاح API';
const SUBMIT = 'حفظ ومتابعة';
const REQUIRED = 'مطلوب';
const HTTPS_ONLY = 'يجب أن يبدأ العنوان بـ https:// (الاتصال المشفَّر إلزامي)';
const OTHER_FAILURE = 'تعذّر الاتصال بالخادم — تحقق من الشبكة.';

const ApiClientMock = ApiClient as unknown as jest.Mock;

let navigator: FakeNavigator;
let verifyCredentials: jest.Mock;

beforeEach(() => {
  asyncStorageFake.__data.clear();
  secureStoreFake.__data.clear();
  navigator = fakeNavigator();
  verifyCredentials = jest.fn(async () => undefined);
  ApiClientMock.mockReset();
  ApiClientMock.mockImplementation(() => ({ verifyCredentials }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

function storeConnection(baseUrl: string, stationId: string, apiKey: string): void {
  asyncStorageFake.__data.set('base_url', baseUrl);
  asyncStorageFake.__data.set('station_id', stationId);
  secureStoreFake.__data.set('api_key', apiKey);
}

function stored(): Record<string, string | undefined> {
  return {
    baseUrl: asyncStorageFake.__data.get('base_url'),
    stationId: asyncStorageFake.__data.get('station_id'),
    apiKey: secureStoreFake.__data.get('api_key'),
  };
}

/** Renders the screen and lets the prefill settle. */
async function open(initialError: string | null = null): Promise<void> {
  renderScreen(<ConnectionScreen initialError={initialError} />, navigator);
  await act(async () => undefined);
}

function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function fill(address: string, stationId = 'st-1', apiKey = 'key-1'): void {
  type(ADDRESS, address);
  type(STATION, stationId);
  type(KEY, apiKey);
}

function submitButton() {
  return screen.getByRole('button', { name: SUBMIT });
}

async function submit(): Promise<void> {
  fireEvent.press(submitButton());
  await act(async () => undefined);
}

describe('validation on submit', () => {
  it('shows nothing until the button is pressed', async () => {
    await open();
    type(ADDRESS, 'ftp://x');
    type(STATION, ' ');
    expect(screen.queryByText(HTTPS_ONLY)).toBeNull();
    expect(screen.queryByText(REQUIRED)).toBeNull();
  });

  it('rejects the untouched address with the https message', async () => {
    await open();
    type(STATION, 'st-1');
    type(KEY, 'key-1');
    await submit();
    expect(screen.getByText(HTTPS_ONLY)).toBeVisible();
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(ApiClientMock).not.toHaveBeenCalled();
  });

  it.each([
    ['plain http', 'http://cloud.example.com', HTTPS_ONLY],
    ['ftp', 'ftp://cloud.example.com', HTTPS_ONLY],
    ['the scheme alone', 'https://', HTTPS_ONLY],
    ['a path without a host', 'https:///api', HTTPS_ONLY],
    ['a port that is not a number', 'https://cloud.example.com:port', HTTPS_ONLY],
    ['an empty address', '', REQUIRED],
    ['an address of spaces', '   ', REQUIRED],
  ])('rejects %s and sends nothing', async (_case, address, message) => {
    await open();
    fill(address);
    await submit();
    expect(screen.getByText(message)).toBeVisible();
    expect(ApiClientMock).not.toHaveBeenCalled();
    expect(submitButton()).toBeEnabled();
  });

  it.each([
    ['station id', '', STATION],
    ['station id', '   ', STATION],
    ['API key', '', KEY],
    ['API key', ' \t ', KEY],
  ])('requires the %s, rejecting %j', async (_field, text, label) => {
    await open();
    fill('https://cloud.example.com');
    type(label, text);
    await submit();
    expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
    expect(ApiClientMock).not.toHaveBeenCalled();
  });

  it('clears earlier field messages once the input is valid', async () => {
    await open();
    await submit();
    expect(screen.getAllByText(REQUIRED)).toHaveLength(2);
    fill('https://cloud.example.com');
    await submit();
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(screen.queryByText(HTTPS_ONLY)).toBeNull();
  });
});

describe('a verified connection', () => {
  it('trims the values, verifies them, stores them and opens the login screen with the client', async () => {
    await open();
    fill('  HTTPS://Cloud.Example.com:8443/base/  ', ' st-1 ', ' key 1 ');
    await submit();

    expect(ApiClientMock).toHaveBeenCalledTimes(1);
    expect(ApiClientMock.mock.calls[0]).toEqual([
      'HTTPS://Cloud.Example.com:8443/base/',
      'st-1',
      'key 1',
      null,
    ]);
    expect(verifyCredentials).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({
      baseUrl: 'HTTPS://Cloud.Example.com:8443/base/',
      stationId: 'st-1',
      apiKey: 'key 1',
    });
    expect(asyncStorageFake.__data.has('api_key')).toBe(false);
    expect(navigator.goToLogin).toHaveBeenCalledTimes(1);
    expect(navigator.goToLogin).toHaveBeenCalledWith(ApiClientMock.mock.results[0]?.value, null);
  });

  it('is busy while verifying: disabled button with a spinner, and no second attempt', async () => {
    const pending = deferred<void>();
    verifyCredentials.mockReturnValue(pending.promise);
    await open();
    fill('https://cloud.example.com');
    await submit();

    expect(submitButton()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(SUBMIT)).toBeNull();
    await submit();
    expect(verifyCredentials).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve());
    expect(navigator.goToLogin).toHaveBeenCalledTimes(1);
  });

  it('stops silently when the screen is gone before the verification ends', async () => {
    const pending = deferred<void>();
    verifyCredentials.mockReturnValue(pending.promise);
    await open();
    fill('https://cloud.example.com');
    await submit();
    screen.unmount();
    await act(async () => pending.resolve());
    expect(navigator.goToLogin).not.toHaveBeenCalled();
  });
});

describe('a failed attempt', () => {
  it.each([
    ['a server-client error', new ApiException('رسالة الخادم'), 'رسالة الخادم'],
    ['any other error', new TypeError('Network request failed'), OTHER_FAILURE],
  ])('shows the message of %s, keeps the inputs and the old settings', async (_case, failure, message) => {
    storeConnection('https://old.example.com', 'old-station', 'old-key');
    verifyCredentials.mockRejectedValue(failure);
    await open();
    await waitFor(() => expect(screen.getByDisplayValue('old-station')).toBeTruthy());
    type(STATION, 'new-station');
    await submit();

    expect(screen.getByText(message)).toBeVisible();
    expect(submitButton()).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByDisplayValue('new-station')).toBeTruthy();
    expect(stored()).toEqual({
      baseUrl: 'https://old.example.com',
      stationId: 'old-station',
      apiKey: 'old-key',
    });
    expect(navigator.goToLogin).not.toHaveBeenCalled();
  });

  it('treats a failure to store the settings as a general failure', async () => {
    jest.spyOn(SessionStore.prototype, 'saveConnection').mockRejectedValue(new Error('disk full'));
    await open();
    fill('https://cloud.example.com');
    await submit();
    expect(screen.getByText(OTHER_FAILURE)).toBeVisible();
    expect(navigator.goToLogin).not.toHaveBeenCalled();
  });

  it('can be retried after correcting a field', async () => {
    verifyCredentials.mockRejectedValueOnce(new ApiException('خطأ'));
    await open();
    fill('https://cloud.example.com', 'wrong');
    await submit();
    type(STATION, 'right');
    await submit();
    expect(ApiClientMock.mock.calls[1]).toEqual(['https://cloud.example.com', 'right', 'key-1', null]);
    expect(screen.queryByText('خطأ')).toBeNull();
    expect(navigator.goToLogin).toHaveBeenCalledTimes(1);
  });
});

describe('the initial error', () => {
  const message = 'تعذّر الوصول';

  it('is shown at once and stays when validation fails', async () => {
    await open(message);
    expect(screen.getByText(message)).toBeVisible();
    await submit();
    expect(screen.getByText(message)).toBeVisible();
  });

  it('disappears when a valid submit starts', async () => {
    verifyCredentials.mockReturnValue(deferred<void>().promise);
    await open(message);
    fill('https://cloud.example.com');
    await submit();
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('prefill', () => {
  it('shows complete stored settings, the API key obscured', async () => {
    storeConnection('https://stored.example.com', 'stored-station', 'stored-key');
    await open();
    await waitFor(() =>
      expect(screen.getByLabelText(ADDRESS)).toHaveDisplayValue('https://stored.example.com'),
    );
    expect(screen.getByLabelText(STATION)).toHaveDisplayValue('stored-station');
    expect(screen.getByLabelText(KEY)).toHaveDisplayValue('stored-key');
    expect(screen.getByLabelText(KEY).props.secureTextEntry).toBe(true);
  });

  it.each([
    ['nothing is stored', () => undefined],
    [
      'the stored API key is empty',
      () => storeConnection('https://stored.example.com', 'stored-station', ''),
    ],
  ])('keeps the starting values when %s', async (_case, arrange) => {
    arrange();
    await open();
    expect(screen.getByLabelText(ADDRESS)).toHaveDisplayValue('https://');
    expect(screen.getByLabelText(STATION)).toHaveDisplayValue('');
    expect(screen.getByLabelText(KEY)).toHaveDisplayValue('');
  });

  it('starts with the fields when the stored settings cannot be read', async () => {
    jest.spyOn(SessionStore.prototype, 'loadConnection').mockRejectedValue(new Error('locked'));
    await open();
    expect(screen.getByLabelText(ADDRESS)).toHaveDisplayValue('https://');
  });
});
