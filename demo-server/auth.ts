// The three authentication requests: station token, account sign-in and account renewal.
import type { WireObject } from './json_text';
import { errorReply, jsonReply, type Reply } from './reply';
import type { DemoAccount, DemoCredentials } from './settings';
import type { TokenStore } from './tokens';

export type AuthRequestKind = 'token' | 'app-login' | 'app-token';

/** Test scenarios that change the token answer while the credentials are still checked. */
export interface TokenOverrides {
  readonly omitExpiry?: boolean;
  readonly expiresInSec?: number;
}

export interface AuthContext {
  readonly credentials: DemoCredentials;
  readonly tokens: TokenStore;
  readonly tokenLifetimeSec: number;
  readonly overrides: TokenOverrides;
  readonly nowMs: number;
}

const REQUIRED_FIELDS: Readonly<Record<AuthRequestKind, readonly string[]>> = {
  token: ['stationId', 'apiKey'],
  'app-login': ['stationId', 'apiKey', 'username', 'password'],
  'app-token': ['stationId', 'apiKey', 'username'],
};

const WRONG_STATION = 'معرّف المحطة أو مفتاح API غير صحيح.';
const WRONG_LOGIN = 'بيانات الدخول غير صحيحة — تحقّق من اسم المستخدم وكلمة المرور.';
const UNKNOWN_ACCOUNT = 'حساب الموبايل غير موجود أو أُوقف من برنامج المحطة.';

type Fields = Readonly<Record<string, string>>;

/** The body's required members, all texts; a message instead when the body is not such an object. */
function readFields(body: Buffer, names: readonly string[]): Fields | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return 'طلب غير صالح: يُنتظر كائن JSON بترميز UTF-8.';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return 'طلب غير صالح: يُنتظر كائن JSON.';
  }
  const fields: Record<string, string> = {};
  for (const name of names) {
    const value: unknown = (parsed as Record<string, unknown>)[name];
    if (typeof value !== 'string') {
      return `طلب غير صالح: الحقل "${name}" مفقود أو ليس نصاً.`;
    }
    fields[name] = value;
  }
  return fields;
}

function tokenMembers(ctx: AuthContext): WireObject {
  const lifetimeSec = ctx.overrides.expiresInSec ?? ctx.tokenLifetimeSec;
  const token = ctx.tokens.issue(lifetimeSec, ctx.nowMs);
  return {
    accessToken: token.accessToken,
    expiresAtUtc: ctx.overrides.omitExpiry === true ? undefined : new Date(token.expiresAtMs).toISOString(),
  };
}

function accountAnswer(account: DemoAccount, ctx: AuthContext): Reply {
  return jsonReply(200, {
    ...tokenMembers(ctx),
    username: account.username,
    displayName: account.displayName,
    partnerId: account.partnerId,
    partnerName: account.partnerName,
  });
}

export function handleAuth(kind: AuthRequestKind, body: Buffer, ctx: AuthContext): Reply {
  const fields = readFields(body, REQUIRED_FIELDS[kind]);
  if (typeof fields === 'string') {
    return errorReply(400, fields);
  }
  const { credentials } = ctx;
  if (fields['stationId'] !== credentials.stationId || fields['apiKey'] !== credentials.apiKey) {
    return errorReply(401, WRONG_STATION);
  }
  if (kind === 'token') {
    return jsonReply(200, tokenMembers(ctx));
  }
  const account = credentials.accounts.find((a) => a.username === fields['username']);
  if (kind === 'app-login') {
    return account !== undefined && account.password === fields['password']
      ? accountAnswer(account, ctx)
      : errorReply(401, WRONG_LOGIN);
  }
  return account !== undefined ? accountAnswer(account, ctx) : errorReply(401, UNKNOWN_ACCOUNT);
}
