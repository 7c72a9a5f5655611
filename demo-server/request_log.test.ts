/** @jest-environment node */
import type { ReceivedRequest } from './request';
import { REDACTED, RequestLog } from './request_log';

function request(rawPath: string, body: string | Buffer = '', method = 'POST'): ReceivedRequest {
  return {
    method,
    rawPath,
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
    receivedAtMs: 0,
  };
}

describe('the request log', () => {
  it('keeps the newest requests only, oldest first', () => {
    const log = new RequestLog({ maxEntries: 1000 });
    for (let i = 0; i < 1050; i += 1) log.record(request(`/api/mobile/tanks?n=${i}`), i + 1);
    const kept = log.list();
    expect(kept).toHaveLength(1000);
    expect(kept[0]?.path).toBe('/api/mobile/tanks?n=50');
    expect(kept[999]?.path).toBe('/api/mobile/tanks?n=1049');
    expect(kept.map((entry) => entry.onConnection)).toEqual(Array.from({ length: 1000 }, (_, i) => i + 51));
  });

  it('drops the oldest bodies when together they pass the byte limit, whatever their count', () => {
    const log = new RequestLog({ maxEntries: 100, maxBodyBytes: 10_000 });
    const body = 'x'.repeat(3000);
    for (let i = 0; i < 5; i += 1) log.record(request(`/api/auth/token?n=${i}`, body), 1);
    expect(log.list().map((entry) => entry.path)).toEqual([
      '/api/auth/token?n=2',
      '/api/auth/token?n=3',
      '/api/auth/token?n=4',
    ]);
    // A body larger than the whole limit is not kept either.
    log.record(request('/api/auth/token?huge', 'y'.repeat(10_001)), 1);
    expect(log.list()).toEqual([]);
  });

  it('starts empty again after a clear, its limit counted afresh', () => {
    const log = new RequestLog({ maxEntries: 10, maxBodyBytes: 100 });
    log.record(request('/api/auth/token', 'z'.repeat(90)), 1);
    log.clear();
    expect(log.list()).toEqual([]);
    log.record(request('/api/auth/token', 'z'.repeat(90)), 1);
    expect(log.list()).toHaveLength(1);
  });

  it('keeps every other body as it came, bytes and text', () => {
    const log = new RequestLog();
    const bytes = Buffer.from([0x7b, 0xff, 0x7d]);
    log.record(request('/api/auth/token', bytes), 1);
    log.record(request('/api/auth/app-token', '{"username":"owner","password":"p"}'), 1);
    const [token, renewal] = log.list();
    expect(Buffer.from(token?.bodyBase64 ?? '', 'base64')).toEqual(bytes);
    expect(token?.body).toBe('{\ufffd}');
    expect(renewal?.body).toBe('{"username":"owner","password":"p"}');
  });

  describe('a sign-in', () => {
    const SECRET = 'Sesame-42';

    it.each([
      ['/api/auth/app-login', `{"stationId":"S","apiKey":"K","username":"owner","password":"${SECRET}"}`],
      ['/api/auth/app-login?x=1', `{"username":"owner","password":"${SECRET}"}`],
      ['/api/auth/%61pp-login', `{"username":"owner","password":"${SECRET}"}`],
      ['/api/auth/app-login', `{"username":"owner","password":"${SECRET}","password":"second"}`],
      ['/api/auth/app-login', `{"username":"owner","pass\\u0077ord":"${SECRET}"}`],
    ])('to %s keeps the other members and no password: %s', (path, body) => {
      const log = new RequestLog();
      log.record(request(path, body), 1);
      const [entry] = log.list();
      expect(JSON.parse(entry?.body ?? '')).toMatchObject({ username: 'owner', password: REDACTED });
      expect(entry?.body).not.toContain(SECRET);
      expect(entry?.body).not.toContain('second');
      expect(Buffer.from(entry?.bodyBase64 ?? '', 'base64').toString('utf8')).toBe(entry?.body);
    });

    it.each([
      ['not JSON', `username=owner&password=${SECRET}`],
      ['a JSON array', `["owner","${SECRET}"]`],
      ['a JSON text', `"${SECRET}"`],
      [
        'malformed UTF-8',
        Buffer.concat([Buffer.from(`{"password":"${SECRET}`), Buffer.from([0xff]), Buffer.from('"}')]),
      ],
    ])('whose body is %s is replaced whole', (_name, body) => {
      const log = new RequestLog();
      log.record(request('/api/auth/app-login', body), 1);
      const [entry] = log.list();
      expect(entry?.body).toBe(REDACTED);
      expect(Buffer.from(entry?.bodyBase64 ?? '', 'base64').toString('utf8')).toBe(REDACTED);
    });

    it('without a password member is kept as sent', () => {
      const log = new RequestLog();
      log.record(request('/api/auth/app-login', '{"username":"owner"}'), 1);
      expect(log.list()[0]?.body).toBe('{"username":"owner"}');
    });
  });
});
