// Test scenarios: rules that change how the server answers chosen requests (status, body,
// delay, a connection that hangs or is dropped, token answers without or with another expiry).
import type { Reply } from './reply';

export type DropMode = 'beforeResponse' | 'midBody';

export interface Rule {
  /** Any method when left out. */
  readonly method?: string;
  /** The exact raw request target, percent-encoding and query included. */
  readonly path: string;
  /** How many requests the rule applies to; unlimited when left out. */
  readonly times?: number;
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** At most one of `body`, `bodyBase64` and `json`. */
  readonly body?: string;
  readonly bodyBase64?: string;
  /** Served as `JSON.stringify` writes it. */
  readonly json?: unknown;
  /** Replaces the configured delay for the requests the rule applies to. */
  readonly delayMs?: number;
  /** Never answer. */
  readonly hang?: boolean;
  /** Destroy the connection before anything is written, or after half of the body. */
  readonly drop?: DropMode;
  /** Answer through the real handler, but leave "expiresAtUtc" out of a token answer. */
  readonly omitExpiry?: boolean;
  /** Answer through the real handler, but give the token this lifetime (may be negative). */
  readonly expiresInSec?: number;
}

export class RuleError extends Error {}

const RULE_KEYS: ReadonlySet<string> = new Set([
  'method',
  'path',
  'times',
  'status',
  'headers',
  'body',
  'bodyBase64',
  'json',
  'delayMs',
  'hang',
  'drop',
  'omitExpiry',
  'expiresInSec',
]);

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new RuleError(message);
}

function optional(
  rule: Readonly<Record<string, unknown>>,
  key: string,
  valid: (v: unknown) => boolean,
  what: string,
): void {
  check(!(key in rule) || valid(rule[key]), `rule.${key} must be ${what}`);
}

function parseRule(value: unknown): Rule {
  check(isPlainObject(value), 'a rule must be an object');
  const rule = value as Readonly<Record<string, unknown>>;
  for (const key of Object.keys(rule)) check(RULE_KEYS.has(key), `unknown rule member "${key}"`);
  check(
    typeof rule['path'] === 'string' && rule['path'].startsWith('/'),
    'rule.path must be a text starting with "/"',
  );
  optional(rule, 'method', (v) => typeof v === 'string' && v.length > 0, 'a method name');
  optional(rule, 'times', (v) => Number.isSafeInteger(v) && (v as number) > 0, 'a positive integer');
  optional(
    rule,
    'status',
    (v) => Number.isInteger(v) && (v as number) >= 200 && (v as number) <= 599,
    'an HTTP status 200 to 599',
  );
  optional(
    rule,
    'headers',
    (v) => isPlainObject(v) && Object.values(v).every((h) => typeof h === 'string'),
    'an object of texts',
  );
  optional(rule, 'body', (v) => typeof v === 'string', 'a text');
  optional(
    rule,
    'bodyBase64',
    (v) => typeof v === 'string' && /^[A-Za-z0-9+/]*={0,2}$/.test(v),
    'base64 text',
  );
  optional(
    rule,
    'delayMs',
    (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
    'a number of milliseconds',
  );
  optional(rule, 'hang', (v) => typeof v === 'boolean', 'a flag');
  optional(rule, 'drop', (v) => v === 'beforeResponse' || v === 'midBody', '"beforeResponse" or "midBody"');
  optional(rule, 'omitExpiry', (v) => typeof v === 'boolean', 'a flag');
  optional(rule, 'expiresInSec', (v) => typeof v === 'number' && Number.isFinite(v), 'a number of seconds');
  const bodies = ['body', 'bodyBase64', 'json'].filter((k) => k in rule);
  check(bodies.length <= 1, `rule has more than one body: ${bodies.join(', ')}`);
  return rule as unknown as Rule;
}

export function parseRules(value: unknown): readonly Rule[] {
  check(isPlainObject(value) && Array.isArray(value['rules']), 'expected { "rules": [...] }');
  return (value as { rules: readonly unknown[] }).rules.map(parseRule);
}

/** The rule's own answer, or null when it passes the request through to the real handler. */
export function cannedReply(rule: Rule): Reply | null {
  const hasJson = 'json' in rule;
  if (rule.status === undefined && rule.body === undefined && rule.bodyBase64 === undefined && !hasJson) {
    return null;
  }
  const body = hasJson
    ? Buffer.from(JSON.stringify(rule.json) ?? '', 'utf8')
    : rule.bodyBase64 !== undefined
      ? Buffer.from(rule.bodyBase64, 'base64')
      : Buffer.from(rule.body ?? '', 'utf8');
  const headers: Record<string, string> = hasJson
    ? { 'content-type': 'application/json; charset=utf-8' }
    : {};
  for (const [name, value] of Object.entries(rule.headers ?? {})) headers[name.toLowerCase()] = value;
  return { status: rule.status ?? 200, headers, body };
}

interface ActiveRule {
  readonly rule: Rule;
  remaining: number;
}

export class RuleBook {
  private active: ActiveRule[] = [];

  add(rules: readonly Rule[]): void {
    this.active.push(...rules.map((rule) => ({ rule, remaining: rule.times ?? Number.POSITIVE_INFINITY })));
  }

  clear(): void {
    this.active = [];
  }

  /** The first rule for this request that still has uses, which it spends; null when none. */
  take(method: string, rawPath: string): Rule | null {
    const found = this.active.find(
      (a) =>
        a.remaining > 0 &&
        a.rule.path === rawPath &&
        (a.rule.method === undefined || a.rule.method.toUpperCase() === method),
    );
    if (found === undefined) return null;
    found.remaining -= 1;
    return found.rule;
  }
}
