/** @jest-environment node */
// A client that stops sending holds nothing for good, over HTTP/2 and HTTP/1.1 alike. The limits
// are set small; each wait for the server to act is bounded by `within`.
import { connect, constants, type ClientHttp2Session } from 'node:http2';
import { connect as tlsConnect } from 'node:tls';
import type { DemoServer } from './server';
import {
  expectSecurityHeaders,
  http2Request,
  startTestServer,
  STATION,
  within,
  type TestServer,
} from './testing';

/**
 * The slow-answer test depends on its 1000 ms delay being longer than each of these, so raise that
 * delay along with them.
 */
const TIMEOUTS = { headersMs: 300, bodyMs: 300, idleMs: 300 };
/** Far beyond every limit above (node adds a second to HTTP/1.1's keep-alive limit). */
const BOUND_MS = 5000;
const TOKEN = '/api/auth/token';

/**
 * Call this before the session connects: it only listens for the event, and a 'connect' that has
 * already fired does not come again.
 */
function opened(session: ClientHttp2Session): Promise<void> {
  return new Promise((done, fail) => {
    session.once('connect', () => done());
    session.once('error', fail);
  });
}

function closed(session: ClientHttp2Session): Promise<void> {
  return new Promise((done) => {
    // A listener added after 'close' has fired would never run, so a session that is already
    // closed settles at once.
    if (session.closed) done();
    else session.once('close', () => done());
  });
}

interface RawAnswer {
  /** Each answer's status, in the order they came. */
  readonly statuses: readonly number[];
  /** The first answer's headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * Empty text gives no statuses and no headers, so a connection closed without an answer fails the
 * caller's comparison instead of throwing here.
 */
function readAnswers(text: string): RawAnswer {
  // With the m flag, ^ matches at each line start, so later answers on the same connection are
  // found too: "HTTP/1.1 401 Unauthorized" gives 401.
  const statuses = [...text.matchAll(/^HTTP\/1\.1 (\d{3}) /gm)].map((match) => Number(match[1]));
  const head = text.split('\r\n\r\n')[0] ?? '';
  const headers: Record<string, string> = {};
  for (const line of head.split('\r\n').slice(1)) {
    // Only the first colon separates name from value, so a value with colons of its own stays
    // whole. A repeated name keeps its last value.
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { statuses, headers };
}

/**
 * Opens an HTTP/1.1 connection, writes `bytes` and nothing more, and settles with what came back
 * once the server has closed the connection.
 */
function untilServerCloses(server: DemoServer, bytes: string): Promise<RawAnswer> {
  return within(
    BOUND_MS,
    new Promise<RawAnswer>((done, fail) => {
      // Offering only http/1.1 in ALPN makes a server that also speaks HTTP/2 use HTTP/1.1 here.
      // The client never ends its side, so the close has to come from the server.
      const socket = tlsConnect(
        { host: '127.0.0.1', port: server.port, ca: server.certificate, ALPNProtocols: ['http/1.1'] },
        () => socket.write(bytes),
      );
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('error', fail);
      // Latin-1 turns each byte into one character, so no byte sequence can fail to decode. After
      // an 'error' the promise is already rejected and this call changes nothing.
      socket.on('close', () => done(readAnswers(Buffer.concat(chunks).toString('latin1'))));
    }),
    'the server closing the connection',
  );
}

describe('over HTTP/2', () => {
  let t: TestServer;
  let session: ClientHttp2Session;
  beforeAll(async () => {
    t = await startTestServer({ http2: true, timeouts: TIMEOUTS });
  });
  afterAll(() => t.close());
  // The tests share one server, so its state is reset before each, and each gets a session of its
  // own, since several of them end with the session closed.
  beforeEach(async () => {
    await t.control.reset();
    session = connect(t.server.url, { ca: t.server.certificate });
  });
  // Unlike close(), destroy() does not wait for streams that are still open.
  afterEach(() => session.destroy());

  it('answers 408 to a stream whose body never ends, closes it, and keeps the session', async () => {
    const stream = session.request(
      { ':method': 'POST', ':path': TOKEN, 'content-type': 'application/json' },
      { endStream: false },
    );
    stream.write('{"stationId":');
    const status = new Promise<{ status: number; headers: Record<string, unknown> }>((done) =>
      stream.once('response', (headers) => done({ status: Number(headers[':status']), headers })),
    );
    const streamClosed = new Promise((done) => stream.once('close', done));
    // The answer's body is not looked at, but it has to be consumed: unread data would keep the
    // stream from ending and closing.
    stream.resume();
    const answer = await within(BOUND_MS, status, 'the answer to a stalled body');
    expect(answer.status).toBe(408);
    expectSecurityHeaders(answer.headers);
    await within(BOUND_MS, streamClosed, 'the stream closing');

    // The session was not closed with it, and a request that never arrived whole is not logged.
    expect((await http2Request(session, 'POST', TOKEN, {}, JSON.stringify(STATION))).status).toBe(200);
    expect((await t.control.requests()).map((entry) => entry.body)).toEqual([JSON.stringify(STATION)]);
  });

  it.each([
    ['an API request', '/api/mobile/tanks', 401],
    ['a file', '/missing.js', 404],
  ])('answers a GET for %s without END_STREAM, then closes the stream', async (_name, path, status) => {
    // Node ends the request side of a GET by itself unless endStream is false, and the test needs
    // that side left open.
    const stream = session.request({ ':method': 'GET', ':path': path }, { endStream: false });
    const chunks: Buffer[] = [];
    let answered = 0;
    stream.on('response', (headers) => {
      answered = Number(headers[':status']);
    });
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    // 'end' marks only the server's half as finished. 'close' is awaited separately because the
    // client's half is still open at that point.
    const ended = new Promise((done) => stream.once('end', done));
    const streamClosed = new Promise((done) => stream.once('close', done));
    await within(BOUND_MS, ended, 'the whole answer');
    expect(answered).toBe(status);
    expect(Buffer.concat(chunks).length).toBeGreaterThan(0);
    await within(BOUND_MS, streamClosed, 'the stream closing');
    expect(stream.rstCode).toBe(constants.NGHTTP2_NO_ERROR);
  });

  it('closes a session that sends no request', async () => {
    // Waiting for the connection first shows that an established session was closed, not that
    // connecting failed.
    await opened(session);
    await within(BOUND_MS, closed(session), 'the silent session closing');
  });

  it('closes a session left idle after its answers, with GOAWAY', async () => {
    // The listener is in place before the request, so a GOAWAY that comes early is not missed.
    const goaway = new Promise<number>((done) => session.once('goaway', (code) => done(code)));
    expect((await http2Request(session, 'GET', '/api/mobile/tanks')).status).toBe(401);
    expect(await within(BOUND_MS, goaway, 'the GOAWAY of an idle session')).toBe(constants.NGHTTP2_NO_ERROR);
    await within(BOUND_MS, closed(session), 'the idle session closing');
  });

  it('keeps a session whose answer takes longer than every limit', async () => {
    // 1000 ms is more than three times the 300 ms idle limit, so a server that counted a pending
    // answer as idle time would close the session first.
    await t.control.addRules({ path: '/api/mobile/tanks', delayMs: 1000, body: 'late' });
    const answer = await http2Request(session, 'GET', '/api/mobile/tanks');
    expect([answer.status, answer.body.toString('utf8')]).toEqual([200, 'late']);
  });
});

describe.each([
  ['an HTTP/1.1 server', false],
  ['the HTTP/2 server to an HTTP/1.1 client', true],
])('over HTTP/1.1, from %s', (_name, http2) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ http2, timeouts: TIMEOUTS });
  });
  afterAll(() => t.close());
  beforeEach(() => t.control.reset());

  // The first case announces 100 bytes and sends 4; the second lacks the blank line that ends the
  // headers. The idle case expects 401 alone, so a second status line read before the close fails
  // it.
  it.each([
    [
      'a body that never ends',
      `POST ${TOKEN} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"st`,
      [408],
    ],
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: x\r\n', [408]],
    ['bytes that are not HTTP', 'HELLO\r\n\r\n', [400]],
    ['a kept-alive connection left idle', 'GET /api/mobile/tanks HTTP/1.1\r\nHost: x\r\n\r\n', [401]],
  ])('answers %s, with the security headers, and closes', async (_case, bytes, statuses) => {
    const answer = await untilServerCloses(t.server, bytes);
    expect(answer.statuses).toEqual(statuses);
    expectSecurityHeaders(answer.headers);
  });

  it('answers a GET that announces a body without waiting for it', async () => {
    // Ten bytes are announced and none sent. Only the first status is compared, since another may
    // follow it.
    const answer = await untilServerCloses(
      t.server,
      'GET /api/mobile/tanks HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\n',
    );
    // Node's own limit on the unread body comes after the answer.
    expect(answer.statuses[0]).toBe(401);
  });
});
