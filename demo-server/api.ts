// Routes one request under /api/ to the authentication or the report answers.
import { handleAuth, type AuthRequestKind, type TokenOverrides } from './auth';
import type { DemoStationData } from './data';
import { answerReport } from './reports';
import { errorReply, type Reply } from './reply';
import { pathSegments, type ReceivedRequest } from './request';
import type { DemoCredentials } from './settings';
import type { TokenStore } from './tokens';

export interface ApiContext {
  readonly credentials: DemoCredentials;
  readonly data: DemoStationData;
  readonly tokens: TokenStore;
  readonly tokenLifetimeSec: number;
  readonly nowMs: number;
}

const AUTH_KINDS: readonly AuthRequestKind[] = ['token', 'app-login', 'app-token'];

function methodNotAllowed(allowed: string): Reply {
  return errorReply(405, 'طريقة الطلب غير مسموحة لهذا المسار.', { allow: allowed });
}

function bearerToken(headers: Readonly<Record<string, string>>): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(headers['authorization'] ?? '');
  return match?.[1] ?? null;
}

export function handleApi(req: ReceivedRequest, ctx: ApiContext, overrides: TokenOverrides = {}): Reply {
  const [api, area, ...rest] = pathSegments(req.rawPath);
  if (api !== 'api') return errorReply(404, 'المسار غير موجود.');

  if (area === 'auth') {
    const kind = AUTH_KINDS.find((k) => rest.length === 1 && rest[0] === k);
    if (kind === undefined) return errorReply(404, 'المسار غير موجود.');
    if (req.method !== 'POST') return methodNotAllowed('POST');
    return handleAuth(kind, req.body, { ...ctx, overrides });
  }

  if (area === 'mobile') {
    if (req.method !== 'GET') return methodNotAllowed('GET');
    const token = bearerToken(req.headers);
    if (token === null || !ctx.tokens.isValid(token, ctx.nowMs)) {
      return errorReply(401, 'رمز الدخول مفقود أو غير صالح أو منتهي الصلاحية — سجّل الدخول مجدداً.', {
        'www-authenticate': 'Bearer',
      });
    }
    return answerReport(rest, ctx.data);
  }

  return errorReply(404, 'المسار غير موجود.');
}
