// The control interface under /__test/, present only in test mode: scenario rules, the log of
// received requests, the delay and token lifetime, and a reset between tests. It answers only the
// tests' own client, which names this server as its origin and speaks JSON.
import { JSON_CONTENT_TYPE, type Reply } from './reply';
import { pathOnly, type ReceivedRequest } from './request';
import type { RequestLog } from './request_log';
import { parseRules, RuleError, type RuleBook } from './rules';

export interface DemoConfig {
  readonly delayMs: number;
  readonly tokenLifetimeSec: number;
}

export interface TestControl {
  readonly rules: RuleBook;
  readonly log: RequestLog;
  config(): DemoConfig;
  /** Changes only the members given. */
  configure(change: Partial<DemoConfig>): void;
  /** Rules, log and configuration as at start, and every token revoked. */
  reset(): void;
}

export const TEST_API_PREFIX = '/__test/';

function reply(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'content-type': JSON_CONTENT_TYPE, 'cache-control': 'no-store' },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

function readJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new RuleError('the body is not JSON');
  }
}

function parseConfig(value: unknown): Partial<DemoConfig> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RuleError('expected { "delayMs"?, "tokenLifetimeSec"? }');
  }
  const change: { delayMs?: number; tokenLifetimeSec?: number } = {};
  for (const [key, member] of Object.entries(value)) {
    if (key !== 'delayMs' && key !== 'tokenLifetimeSec')
      throw new RuleError(`unknown config member "${key}"`);
    if (typeof member !== 'number' || !Number.isFinite(member))
      throw new RuleError(`config.${key} must be a number`);
    if (key === 'delayMs' && member < 0) throw new RuleError('config.delayMs must not be negative');
    change[key] = member;
  }
  return change;
}

type Handler = (req: ReceivedRequest, control: TestControl) => Reply;

const ROUTES: Readonly<Record<string, Readonly<Record<string, Handler>>>> = {
  rules: {
    POST: (req, control) => {
      const rules = parseRules(readJson(req.body));
      control.rules.add(rules);
      return reply(200, { added: rules.length });
    },
    DELETE: (_req, control) => {
      control.rules.clear();
      return reply(200, {});
    },
  },
  requests: {
    GET: (_req, control) => reply(200, control.log.list()),
    DELETE: (_req, control) => {
      control.log.clear();
      return reply(200, {});
    },
  },
  config: {
    POST: (req, control) => {
      control.configure(parseConfig(readJson(req.body)));
      return reply(200, control.config());
    },
  },
  reset: {
    POST: (_req, control) => {
      control.reset();
      return reply(200, {});
    },
  },
};

/**
 * Why a request is refused, or null. Any page the browser has open can send a request here: a
 * form post, or a `text/plain` fetch, needs no preflight. Such a page names its own origin, and it
 * cannot send a JSON body without a preflight, which this server never approves. A request
 * without an Origin is refused too: a client that leaves it out could be anyone.
 */
function refusal(req: ReceivedRequest, ownOrigin: string): Reply | null {
  const origin = req.headers['origin'];
  if (origin !== ownOrigin) {
    return reply(403, {
      error:
        origin === undefined ? `no Origin: send "${ownOrigin}"` : `origin "${origin}" is not "${ownOrigin}"`,
    });
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') {
    return reply(415, { error: 'the control interface takes Content-Type: application/json only' });
  }
  return null;
}

/** The headers that the control interface requires of every request to the server at `baseUrl`. */
export function controlHeaders(baseUrl: string): Readonly<Record<string, string>> {
  return { origin: new URL(baseUrl).origin, 'content-type': 'application/json' };
}

/** Answers a request under /__test/; `ownOrigin` is the server's, as its address names it. */
export function handleTestApi(req: ReceivedRequest, control: TestControl, ownOrigin: string): Reply {
  const refused = refusal(req, ownOrigin);
  if (refused !== null) return refused;
  const name = pathOnly(req.rawPath).slice(TEST_API_PREFIX.length);
  const methods = Object.hasOwn(ROUTES, name) ? ROUTES[name] : undefined;
  if (methods === undefined) return reply(404, { error: `no test operation "${name}"` });
  const handler = Object.hasOwn(methods, req.method) ? methods[req.method] : undefined;
  if (handler === undefined) return reply(405, { error: `${req.method} is not allowed here` });
  try {
    return handler(req, control);
  } catch (error) {
    if (error instanceof RuleError) return reply(400, { error: error.message });
    throw error;
  }
}
