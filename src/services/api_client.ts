// The only component that talks to the station's cloud server: tokens, authenticated GETs with
// one retry after a rejected token, and one error type with an Arabic message for everything
// that can be recognised as a server or network failure.
import { decodeJsonBytes } from '../json/decode';
import { JsonDocument } from '../json/document';
import type { JsonObject, JsonValue } from '../json/json_value';
import { isJsonObject } from '../json/kinds';
import { jsonTextForm } from '../json/text_form';
import { parseIsoDateTime } from '../models/date_time';
import { appCopies } from '../offline/app_copies';
import type { CopyKeeper, CopyKind, CopyOwner } from '../offline/copy_store';
import { withCopy } from '../offline/load_copies';
import {
  readCyclesDocument,
  readDashboardBody,
  readPartnersBody,
  readReportBody,
  readStatementDocument,
  readTanksBody,
} from '../models/mobile_models';
import { encodePathSegment } from './path_segment';

/** The client's error: a message ready for display, and whether a new sign-in is needed. */
export class ApiException extends Error {
  readonly needsRelogin: boolean;
  /** No answer came at all: no network, a time-out, a dropped connection. */
  readonly unreachable: boolean;

  constructor(message: string, needsRelogin = false, unreachable = false) {
    super(message);
    // Transpiled subclasses of Error lose their prototype on some engines.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.needsRelogin = needsRelogin;
    this.unreachable = unreachable;
  }

  /** Screens show an error's text form; for this type it is the message and nothing else. */
  override toString(): string {
    return this.message;
  }
}

export interface AccountInfo {
  readonly username: string;
  readonly displayName: string;
  readonly partnerId: string | null;
  readonly partnerName: string | null;
}

export interface ApiRequest {
  readonly method: 'GET' | 'POST';
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
}

export interface ApiResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

/** The part of `fetch` the client uses; the platform's `fetch` satisfies it. */
export type FetchLike = (
  url: string,
  init: RequestInit,
) => Promise<{ readonly status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

export interface ApiClientOptions {
  readonly fetch?: FetchLike;
  /** The current time in microseconds since the epoch. */
  readonly now?: () => number;
  /** Where answers are kept for when the server cannot be reached; the app's store by default. */
  readonly copies?: CopyKeeper | null;
}

/** Covers connecting, sending and reading the whole body. */
export const SEND_LIMIT_MS = 20_000;
/** A token this close to its expiry is renewed before use. */
const RENEW_MARGIN_MICROS = 60_000_000;

const DASHBOARD_PATH = '/api/mobile/dashboard';
const TANKS_PATH = '/api/mobile/tanks';
const PARTNERS_PATH = '/api/mobile/partners';
const CYCLES_PATH = '/api/mobile/cycles';
/** The home shell's four sections, whose first loads a start without the server answers at once. */
const SECTION_PATHS: readonly string[] = [DASHBOARD_PATH, TANKS_PATH, PARTNERS_PATH, CYCLES_PATH];

export class ApiClient {
  readonly baseUrl: string;
  readonly stationId: string;
  readonly apiKey: string;
  /** While set and non-empty, renewals renew the account session instead of the station's. */
  username: string | null;

  private _accessToken: string | null = null;
  private _expiresAtUtc: number | null = null;
  private readonly _fetch: FetchLike | undefined;
  private readonly _now: () => number;
  private readonly _copies: CopyKeeper | null;
  /** Set by a start that could not reach the server (see `startUnreachable`). */
  private _unreachableAtStart: { readonly failure: ApiException; readonly paths: Set<string> } | null = null;

  constructor(
    baseUrl: string,
    stationId: string,
    apiKey: string,
    username: string | null = null,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = baseUrl;
    this.stationId = stationId;
    this.apiKey = apiKey;
    this.username = username;
    this._fetch = options.fetch;
    this._now = options.now ?? (() => Date.now() * 1000);
    this._copies = options.copies === undefined ? appCopies() : options.copies;
  }

  get accessToken(): string | null {
    return this._accessToken;
  }

  /** Epoch microseconds (UTC), or null when the server gave no usable expiry. */
  get expiresAtUtc(): number | null {
    return this._expiresAtUtc;
  }

  async verifyCredentials(): Promise<void> {
    await this._ensureToken({ forceRefresh: true });
  }

  async appLogin(username: string, password: string): Promise<AccountInfo> {
    const response = await this._postAuth(
      '/api/auth/app-login',
      { stationId: this.stationId, apiKey: this.apiKey, username, password },
      'اسم المستخدم أو كلمة المرور غير صحيحة.',
    );
    this.username = _textOrNull(response['username']) ?? username;
    return this._readAccountResponse(response, username);
  }

  async refreshAppSession(username: string): Promise<AccountInfo> {
    let response: JsonObject;
    try {
      response = await this._postAuth(
        '/api/auth/app-token',
        { stationId: this.stationId, apiKey: this.apiKey, username },
        'حساب الموبايل لم يعد صالحاً — سجّل الدخول مجدداً.',
      );
    } catch (error) {
      // An account the server refuses keeps nothing of its books on the device.
      if (error instanceof ApiException && error.needsRelogin) {
        await this._copies?.deleteAll().catch(() => undefined);
      }
      throw error;
    }
    this.username = _textOrNull(response['username']) ?? username;
    return this._readAccountResponse(response, username);
  }

  fetchDashboard() {
    return this._load(DASHBOARD_PATH, 'section', decodeJsonBytes, readDashboardBody);
  }

  fetchTanks() {
    return this._load(TANKS_PATH, 'section', decodeJsonBytes, readTanksBody);
  }

  fetchPartners() {
    return this._load(PARTNERS_PATH, 'section', decodeJsonBytes, readPartnersBody);
  }

  fetchPartnerStatement(partnerId: string) {
    const path = '/api/mobile/partners/' + encodePathSegment(partnerId) + '/statement';
    return this._load(path, 'drill', JsonDocument.fromBytes, readStatementDocument);
  }

  fetchCycles() {
    return this._load(CYCLES_PATH, 'section', JsonDocument.fromBytes, readCyclesDocument);
  }

  fetchCycleFinancialReport(cycleId: string) {
    const path = '/api/mobile/cycles/' + encodePathSegment(cycleId) + '/financial-report';
    return this._load(path, 'drill', decodeJsonBytes, readReportBody);
  }

  /**
   * The start could not reach the server (`failure`): the first load of each home section then
   * fails at once with that failure, showing its copy, instead of waiting for the server again;
   * every later load asks the server.
   */
  startUnreachable(failure: ApiException): void {
    this._unreachableAtStart = { failure, paths: new Set(SECTION_PATHS) };
  }

  /** Whether a copy of the dashboard is kept for this client's account (and the switch is on). */
  async hasDashboardCopy(): Promise<boolean> {
    const owner = this._copyOwner();
    if (this._copies === null || owner === null) return false;
    return this._copies.has(owner, DASHBOARD_PATH).catch(() => false);
  }

  /**
   * One report request: its answer read into records, a copy of the answer's bytes kept once
   * they have been read, and the returned promise marked with the way to that copy, which a
   * failure of the server client (an ApiException) may show instead. The copy is read back with
   * the same decoder and reader as the answer, so it shows exactly what the server sent.
   */
  private _load<D, T>(
    path: string,
    kind: CopyKind,
    decode: (body: Uint8Array) => D,
    read: (decoded: D) => T,
  ): Promise<T> {
    const copies = this._copies;
    const owner = this._copyOwner();
    const era = copies?.era() ?? 0;
    const atStart = this._unreachableAtStart;
    const failAtOnce = atStart !== null && atStart.paths.delete(path);
    const pending = (async () => {
      if (failAtOnce) throw atStart.failure;
      const response = await this._getFinal(path);
      const arrivedAt = Date.now();
      const value = read(this._decodeWith(response, path, decode));
      if (copies !== null && owner !== null) {
        copies.keep(owner, path, kind, response.body, arrivedAt, era).catch(() => undefined);
      }
      return value;
    })();
    if (copies === null || owner === null) return pending;
    return withCopy(pending, async (failure) => {
      if (!(failure instanceof ApiException)) return null;
      const copy = await copies.open(owner, path);
      if (copy === null) return null;
      try {
        return { value: read(decode(copy.bytes)), savedAt: copy.savedAt };
      } catch {
        await copies.drop(owner, path);
        return null;
      }
    });
  }

  /** Copies belong to a signed-in account; a station alone keeps none. */
  private _copyOwner(): CopyOwner | null {
    const username = this.username;
    if (username === null || username === '') return null;
    return { baseUrl: this.baseUrl, stationId: this.stationId, username };
  }

  /**
   * A token good for more than the renewal margin, renewing it when there is none. Overlapping
   * calls each renew on their own; whichever answer arrives last is kept.
   */
  async _ensureToken({ forceRefresh = false }: { readonly forceRefresh?: boolean } = {}): Promise<string> {
    const held = this._accessToken;
    const expiry = this._expiresAtUtc;
    if (!forceRefresh && held !== null && expiry !== null && this._now() < expiry - RENEW_MARGIN_MICROS) {
      return held;
    }

    if (this.username !== null && this.username !== '') {
      await this.refreshAppSession(this.username);
      if (this._accessToken === null) {
        throw new Error('لم يُرجع الخادم رمز دخول بعد تجديد حساب الموبايل.');
      }
      return this._accessToken;
    }

    const path = '/api/auth/token';
    const response = await this._send(
      this._authRequest(path, { stationId: this.stationId, apiKey: this.apiKey }),
    );
    if (_isSuccess(response.status)) {
      const { token, expiresAtUtc } = _readTokenMembers(_decodeAuthObject(response, path));
      if (token === null) {
        throw new ApiException('استجابة تسجيل دخول غير صالحة من الخادم.');
      }
      this._accessToken = token;
      this._expiresAtUtc = expiresAtUtc;
      return token;
    }
    if (response.status === 401) {
      throw new ApiException('بيانات اعتماد المحطة غير صحيحة — تحقّق من معرّف المحطة ومفتاح API.', true);
    }
    throw new ApiException('تعذّر الحصول على رمز الدخول (رمز الحالة: ' + String(response.status) + ').');
  }

  async _getJson(path: string): Promise<JsonValue> {
    return this._decode(await this._getFinal(path), path);
  }

  /** The GET's final response: after one renewal and one more GET when the first was refused. */
  private async _getFinal(path: string): Promise<ApiResponse> {
    const token = await this._ensureToken();
    const response = await this._send(this._getRequest(path, token));
    if (response.status !== 401) return response;
    const renewed = await this._ensureToken({ forceRefresh: true });
    return this._send(this._getRequest(path, renewed));
  }

  /** The base address with at most one trailing "/" dropped, followed by the path as given. */
  _uri(path: string): URL {
    const base = this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
    try {
      return new URL(base + path);
    } catch {
      throw new Error(`عنوان الخادم "${base + path}" ليس عنواناً صالحاً.`);
    }
  }

  /**
   * One exchange, whole body included, bounded by SEND_LIMIT_MS. Platform fetch implementations
   * report refused, DNS, TLS and CORS failures with one indistinguishable error, so every
   * rejection is reported as an unreachable server.
   */
  async _send(request: ApiRequest): Promise<ApiResponse> {
    // The station's key and the tokens must never travel in clear text.
    if (request.url.protocol !== 'https:') {
      throw new Error(`لا يُرسَل إلا إلى عنوان https، وهذا العنوان يبدأ بـ ${request.url.protocol}`);
    }
    // Looked up per call so that a fetch installed after construction is used.
    const fetchFn = this._fetch ?? globalThis.fetch;
    const controller = new AbortController();
    const exchange = async (): Promise<ApiResponse> => {
      const response = await fetchFn(request.url.href, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
        // Following a redirect would resend the key or the bearer token to wherever it points,
        // possibly over plain http.
        redirect: 'error',
      });
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    };

    return new Promise<ApiResponse>((resolve, reject) => {
      // Our own flag: an aborted expo/fetch does not reject with an AbortError, and an outcome
      // arriving after the limit must be ignored.
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        controller.abort();
        reject(new ApiException('انتهت مهلة الاتصال بالخادم — تحقق من الشبكة وحاول مجدداً.', false, true));
      }, SEND_LIMIT_MS);
      exchange().then(
        (response) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(response);
        },
        () => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(new ApiException('تعذّر الوصول للخادم — تحقق من الاتصال بالإنترنت.', false, true));
        },
      );
    });
  }

  async _postAuth(
    path: string,
    body: Readonly<Record<string, string>>,
    fallbackMessage: string,
  ): Promise<JsonObject> {
    const response = await this._send(this._authRequest(path, body));
    if (_isSuccess(response.status)) {
      return _decodeAuthObject(response, path);
    }
    if (response.status === 401) {
      throw new ApiException(_errorMember(response.body) ?? fallbackMessage, true);
    }
    throw new ApiException('تعذّر الاتصال بالخادم (رمز الحالة: ' + String(response.status) + ').');
  }

  _readAccountResponse(response: JsonObject, fallbackUsername: string): AccountInfo {
    const { token, expiresAtUtc } = _readTokenMembers(response);
    if (token !== null) {
      this._accessToken = token;
      this._expiresAtUtc = expiresAtUtc;
    }
    const username = _textOrNull(response['username']) ?? fallbackUsername;
    return {
      username,
      displayName: _textOrNull(response['displayName']) ?? username,
      partnerId: _textOrNull(response['partnerId']),
      partnerName: _textOrNull(response['partnerName']),
    };
  }

  _decode(response: ApiResponse, path: string): JsonValue {
    return this._decodeWith(response, path, decodeJsonBytes);
  }

  private _decodeWith<T>(response: ApiResponse, path: string, decode: (body: Uint8Array) => T): T {
    if (_isSuccess(response.status)) {
      try {
        return decode(response.body);
      } catch {
        throw new ApiException('استجابة غير صالحة من الخادم عند ' + path);
      }
    }
    const message =
      _errorMember(response.body) ??
      'فشل الاتصال بـ ' + path + ' (رمز الحالة: ' + String(response.status) + ')';
    throw new ApiException(message, response.status === 401);
  }

  private _authRequest(path: string, body: Readonly<Record<string, string>>): ApiRequest {
    return {
      method: 'POST',
      url: this._uri(path),
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    };
  }

  private _getRequest(path: string, token: string): ApiRequest {
    return {
      method: 'GET',
      url: this._uri(path),
      headers: { Authorization: 'Bearer ' + token },
      body: null,
    };
  }
}

function _isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function _textOrNull(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : jsonTextForm(value);
}

/** A 2xx authentication answer must be a JSON object; anything else is not a server failure. */
function _decodeAuthObject(response: ApiResponse, path: string): JsonObject {
  let value: JsonValue;
  try {
    value = decodeJsonBytes(response.body);
  } catch (error) {
    throw new Error(`جواب الخادم عن ${path} ليس JSON صالحاً بترميز UTF-8.`, { cause: error });
  }
  if (!isJsonObject(value)) {
    throw new Error(`جواب الخادم عن ${path} ليس كائن JSON.`);
  }
  return value;
}

function _readTokenMembers(response: JsonObject): {
  readonly token: string | null;
  readonly expiresAtUtc: number | null;
} {
  const token = _textOrNull(response['accessToken']);
  const expiryText = _textOrNull(response['expiresAtUtc']);
  const expiry = expiryText === null || expiryText === '' ? null : parseIsoDateTime(expiryText);
  return { token: token === '' ? null : token, expiresAtUtc: expiry?.epochMicros ?? null };
}

/** The text of an error body's "error" member, or null when the body offers none. */
function _errorMember(body: Uint8Array): string | null {
  try {
    const value = decodeJsonBytes(body);
    return isJsonObject(value) ? _textOrNull(value['error']) : null;
  } catch {
    return null;
  }
}
