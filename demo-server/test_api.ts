// The control interface under /__test/, present only in test mode: scenario rules, the log of
// received requests, the delay and token lifetime, and a reset between tests.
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

export function handleTestApi(req: ReceivedRequest, control: TestControl): Reply {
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
