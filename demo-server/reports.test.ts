/** @jest-environment node */
import { json, startTestServer, type TestServer } from './testing';

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
  token = await t.stationToken();
});
afterAll(() => t.close());

const kindOf = (value: unknown): string =>
  Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;

describe('report requests', () => {
  it.each([
    ['/api/mobile/dashboard', 'object'],
    ['/api/mobile/tanks', 'array'],
    ['/api/mobile/partners', 'array'],
    ['/api/mobile/partners/3/statement', 'object'],
    ['/api/mobile/cycles', 'array'],
    ['/api/mobile/cycles/CY-2024-07/financial-report', 'object'],
    ['/api/mobile/cycles/CY-2024%2FH1/financial-report', 'object'],
    ['/api/mobile/tanks?fresh=1', 'array'],
  ])('%s answers a JSON %s in UTF-8', async (path, kind) => {
    const response = await t.get(path, token);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(kindOf(json(response))).toBe(kind);
  });

  it('takes a percent-encoded id as one decoded segment', async () => {
    const [encoded, lowerCase] = await Promise.all([
      t.get('/api/mobile/cycles/CY-2024%2FH1/financial-report', token),
      t.get('/api/mobile/cycles/CY%2d2024%2fH1/financial-report', token),
    ]);
    expect(json(encoded)).toMatchObject({
      cycleType: 3,
      startDate: '2024-01-01T00:00:00',
      endDate: '2024-06-30T00:00:00',
    });
    expect(lowerCase.body).toEqual(encoded.body);
  });

  it.each([
    ['an unknown partner', '/api/mobile/partners/99/statement'],
    ['an unknown cycle', '/api/mobile/cycles/CY-1999/financial-report'],
    ['a closed cycle whose report is not published', '/api/mobile/cycles/CY-2024-06/financial-report'],
    ['the open cycle', '/api/mobile/cycles/CY-2024-08/financial-report'],
    ['an id holding a raw "/" (two segments)', '/api/mobile/cycles/CY-2024/H1/financial-report'],
    ['a malformed escape', '/api/mobile/partners/%E0%A4%A/statement'],
    ['an unknown report', '/api/mobile/fuel-prices'],
    ['a trailing "/"', '/api/mobile/tanks/'],
    ['an unknown API area', '/api/other'],
  ])('%s: 404 with an Arabic "error"', async (_name, path) => {
    const response = await t.get(path, token);
    expect(response.status).toBe(404);
    expect(json(response)).toEqual({ error: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  it('answers only GET', async () => {
    const response = await t.request('POST', '/api/mobile/tanks', { authorization: `Bearer ${token}` }, '{}');
    expect(response.status).toBe(405);
  });

  it('shows every account the whole partners list', async () => {
    const partnerLogin = await t.post('/api/auth/app-login', {
      stationId: 'RAFIDAIN-01',
      apiKey: 'demo-key-7f3a9c',
      username: 'zainab',
      password: 'zainab123',
    });
    const partnerToken = (json(partnerLogin) as { accessToken: string }).accessToken;
    const [asPartner, asStation] = await Promise.all([
      t.get('/api/mobile/partners', partnerToken),
      t.get('/api/mobile/partners', token),
    ]);
    expect(asPartner.body).toEqual(asStation.body);
  });
});

describe('numbers on the wire', () => {
  it.each([
    ['a share written as a whole real', '/api/mobile/partners', '"percent":25.0,'],
    ['a share written as an integer', '/api/mobile/partners', '"percent":40,'],
    ['a share written as a real', '/api/mobile/partners', '"percent":12.5,'],
    ['a tank level written as a whole real', '/api/mobile/tanks', '"fillPercent":15.0,'],
    ['a whole real in a distribution', '/api/mobile/cycles/CY-2024-07/financial-report', '"percent":25.0,'],
    ['a whole real deposit', '/api/mobile/partners/1/statement', '"credit":5000000.0,'],
  ])('keep %s', async (_name, path, text) => {
    expect((await t.get(path, token)).body.toString('utf8')).toContain(text);
  });
});
