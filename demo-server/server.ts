// The demo station server: a stand-in for the station's cloud server, speaking its interface
// over HTTPS with the demo data, and serving the exported web build on the same origin.
import { createServer } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  constants as http2Constants,
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
  type ServerHttp2Session,
  type ServerHttp2Stream,
} from 'node:http2';
import type { Server as HttpsServer } from 'node:https';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { resolve } from 'node:path';
import { handleApi } from './api';
import { createCertificate } from './certificate';
import { demoData } from './data';
import type { Reply } from './reply';
import type { ReceivedRequest } from './request';
import { pathOnly } from './request';
import { RequestLog } from './request_log';
import { cannedReply, RuleBook, type Rule } from './rules';
import { DEFAULT_CREDENTIALS, type DemoAccount, type DemoCredentials } from './settings';
import { SECURITY_HEADERS, withSecurityHeaders } from './security_headers';
import { compressBuild, serveStatic } from './static_files';
import { handleTestApi, TEST_API_PREFIX, type DemoConfig, type TestControl } from './test_api';
import { TokenStore } from './tokens';

export interface DemoServerOptions {
  /** Default "127.0.0.1". */
  readonly host?: string;
  /** 0 picks a free port. Default 0. */
  readonly port?: number;
  /** Enables the control interface under /__test/. Default false. */
  readonly testMode?: boolean;
  /** The exported web build. Default `<repo>/dist`. */
  readonly distDir?: string;
  /** Added before every API answer. Default 0. */
  readonly delayMs?: number;
  /**
   * Offers HTTP/2, as a host of the web build should: a browser then fetches the page's scripts
   * over the connection it opened for the page, instead of opening one per script. Clients
   * without it keep HTTP/1.1. A fault that cuts a request then resets that request alone. Default
   * false: the browser tests' faults cut the connection under the request, as a phone's network
   * does, and count the requests the browser sends again after that.
   */
  readonly http2?: boolean;
  /** Default 900. */
  readonly tokenLifetimeSec?: number;
  /** The limits on a slow or silent client, over HTTP/2 and HTTP/1.1 alike. */
  readonly timeouts?: Partial<DemoTimeouts>;
  readonly stationId?: string;
  readonly apiKey?: string;
  readonly accounts?: readonly DemoAccount[];
}

export interface DemoServer {
  /** The https origin, without a trailing "/". */
  readonly url: string;
  readonly port: number;
  /** The self-signed certificate (PEM), for clients that check it. */
  readonly certificate: string;
  readonly credentials: DemoCredentials;
  /** Where the web build is served from. */
  readonly distDir: string;
  /**
   * Compresses every file of the web build ahead of the first visit, which would otherwise wait
   * for its scripts' compression; settles once all are done.
   */
  compressBuild(): Promise<void>;
  close(): Promise<void>;
}

/**
 * How long the server waits for a client. Each wait ends with the connection (under HTTP/2, the
 * stream or session) closed, so that a client that stops sending holds nothing for good.
 */
export interface DemoTimeouts {
  /**
   * For a request's headers: from the connection's opening (over HTTP/1.1, also from the start of
   * a request on a kept-alive connection) until they are all in.
   */
  readonly headersMs: number;
  /** For a request's body: from its headers until its end. A GET or HEAD is answered without it. */
  readonly bodyMs: number;
  /** For the next request, on a connection with none open. */
  readonly idleMs: number;
}

/** Node's own limits for HTTP/1.1, given to HTTP/2 too. */
export const DEFAULT_TIMEOUTS: DemoTimeouts = { headersMs: 60_000, bodyMs: 300_000, idleMs: 5_000 };

const MAX_BODY_BYTES = 1024 * 1024;

type Incoming =
  | { readonly kind: 'complete'; readonly request: ReceivedRequest; readonly tooLarge: boolean }
  /** The body did not end within its time. */
  | { readonly kind: 'timedOut' }
  /** The client went away before the body's end. */
  | { readonly kind: 'gone' };

type AnyRequest = IncomingMessage | Http2ServerRequest;
type AnyResponse = ServerResponse | Http2ServerResponse;

/** The connection the request came on: under HTTP/2 its session, which many requests share. */
function connectionOf(req: AnyRequest): object {
  return 'stream' in req ? (req.stream.session ?? req.stream) : req.socket;
}

/**
 * Ends the request without an answer: under HTTP/2 by resetting its stream, else by closing its
 * connection.
 */
function cut(req: AnyRequest): void {
  if ('stream' in req) {
    // The reset's own error, which the stream then reports to the side that reset it.
    req.stream.on('error', () => undefined);
    req.stream.close(http2Constants.NGHTTP2_INTERNAL_ERROR);
  } else {
    req.socket.destroy();
  }
}

function flattenHeaders(req: AnyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function readRequest(req: AnyRequest, bodyMs: number): Promise<Incoming> {
  const received = (body: Buffer): ReceivedRequest => ({
    method: req.method ?? 'GET',
    rawPath: req.url ?? '/',
    headers: flattenHeaders(req),
    body,
    receivedAtMs: Date.now(),
  });
  // A GET's body means nothing to any handler, and an HTTP/2 client may leave the stream open
  // after the headers: the answer does not wait for it.
  if (req.method === 'GET' || req.method === 'HEAD') {
    return Promise.resolve({ kind: 'complete', request: received(Buffer.alloc(0)), tooLarge: false });
  }
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const timer = setTimeout(() => settle(() => done({ kind: 'timedOut' })), bodyMs);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('error', (error) => settle(() => fail(error)));
    req.on('end', () =>
      settle(() =>
        done({ kind: 'complete', request: received(Buffer.concat(chunks)), tooLarge: size > MAX_BODY_BYTES }),
      ),
    );
    req.on('close', () => settle(() => done({ kind: 'gone' })));
  });
}

/**
 * Under HTTP/2, closes the stream once its answer is out if the client has not ended its side (a
 * GET answered without its body, a body that timed out): the reset with NO_ERROR that tells a
 * client its answer is complete and the rest of the request unwanted. The stream's own end of
 * writing is the signal: the compatibility response reports its 'finish' only once the stream
 * has closed.
 */
function closeUnfinishedStream(req: AnyRequest): void {
  if (!('stream' in req)) return;
  const stream = req.stream;
  stream.once('finish', () => {
    if (!req.complete) stream.close(http2Constants.NGHTTP2_NO_ERROR);
  });
}

/** Every reply carries the security headers: an API answer or an error page is a page too. */
function headersOf(reply: Reply): Record<string, string> {
  return { ...withSecurityHeaders(reply).headers, 'content-length': String(reply.body.length) };
}

function writeReply(res: AnyResponse, reply: Reply, method: string): void {
  res.writeHead(reply.status, headersOf(reply));
  if (method === 'HEAD') res.end();
  else res.end(reply.body);
}

/** Announces the whole body, sends half of it, then cuts the request. */
function writeHalfThenDrop(req: AnyRequest, res: AnyResponse, reply: Reply): void {
  res.writeHead(reply.status, headersOf(reply));
  const half = reply.body.subarray(0, Math.floor(reply.body.length / 2));
  if ('stream' in res) {
    res.write(half, () => cut(req));
  } else {
    res.flushHeaders();
    res.write(half, () => cut(req));
  }
}

function plain(status: number, text: string): Reply {
  return {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: Buffer.from(text, 'utf8'),
  };
}

/**
 * node:http's own answer to a client it gives up on (a time-out, headers too large, bytes that are
 * not HTTP/1.1), written to the socket as node would, but with the security headers.
 */
function clientErrorAnswer(code: string | undefined): string {
  const [status, text] =
    code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout']
      : code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large']
        : code === 'HPE_CHUNK_EXTENSIONS_OVERFLOW'
          ? [413, 'Payload Too Large']
          : [400, 'Bad Request'];
  const head = Object.entries({
    ...SECURITY_HEADERS,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    connection: 'close',
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${text}\r\n${head.join('')}\r\n${text}`;
}

/** node:http's limits for HTTP/1.1 connections, as the options and properties it names them by. */
function http1Limits(timeouts: DemoTimeouts) {
  return {
    headersTimeout: timeouts.headersMs,
    // The whole request, headers and body; the handler's own body timer answers first.
    requestTimeout: timeouts.headersMs + timeouts.bodyMs,
    keepAliveTimeout: timeouts.idleMs,
    // How often the first two are checked.
    connectionsCheckingInterval: checkingInterval(timeouts),
  };
}

/** Often enough that a time-out is met within a quarter of it, but no more than node's default. */
function checkingInterval(timeouts: DemoTimeouts): number {
  return Math.max(10, Math.min(30_000, Math.floor(Math.min(timeouts.headersMs, timeouts.bodyMs) / 4)));
}

/**
 * HTTP/2's limits on a session: its first request within the headers' time, and, whenever it has
 * no stream open, its next within the idle time; else it is closed (GOAWAY). A header block that
 * stalls half-way stalls the whole session, so these bound it too.
 */
function limitSession(session: ServerHttp2Session, timeouts: DemoTimeouts): void {
  let open = 0;
  const closeAfter = (ms: number): NodeJS.Timeout => {
    const timer = setTimeout(() => session.close(), ms);
    timer.unref();
    return timer;
  };
  let timer = closeAfter(timeouts.headersMs);
  session.on('stream', (stream: ServerHttp2Stream) => {
    open += 1;
    clearTimeout(timer);
    stream.once('close', () => {
      open -= 1;
      if (open === 0 && !session.closed && !session.destroyed) timer = closeAfter(timeouts.idleMs);
    });
  });
  session.once('close', () => clearTimeout(timer));
}

function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const testMode = opts.testMode ?? false;
  const distDir = resolve(opts.distDir ?? resolve(__dirname, '..', 'dist'));
  const credentials: DemoCredentials = {
    stationId: opts.stationId ?? DEFAULT_CREDENTIALS.stationId,
    apiKey: opts.apiKey ?? DEFAULT_CREDENTIALS.apiKey,
    accounts: opts.accounts ?? DEFAULT_CREDENTIALS.accounts,
  };
  const timeouts: DemoTimeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const initialConfig: DemoConfig = {
    delayMs: opts.delayMs ?? 0,
    tokenLifetimeSec: opts.tokenLifetimeSec ?? 900,
  };

  let config = initialConfig;
  /** The server's own origin, the one the control interface answers; known once it listens. */
  let ownOrigin = '';
  const tokens = new TokenStore();
  const rules = new RuleBook();
  const log = new RequestLog();
  const control: TestControl = {
    rules,
    log,
    config: () => config,
    configure: (change) => {
      config = { ...config, ...change };
    },
    reset: () => {
      rules.clear();
      log.clear();
      config = initialConfig;
      tokens.revokeAll();
    },
  };

  const sockets = new Set<Socket>();
  // How many requests each connection has carried: a browser sends a request again by itself when
  // a kept-alive connection closes before any answer, and tests tell those resends apart by it.
  const requestsOn = new WeakMap<object, number>();
  const timers = new Set<NodeJS.Timeout>();
  let closing = false;

  /** Resolves false when the server closes first. */
  const sleep = (ms: number): Promise<boolean> =>
    new Promise((done) => {
      if (closing) return done(false);
      const timer = setTimeout(() => {
        timers.delete(timer);
        done(!closing);
      }, ms);
      timers.add(timer);
    });

  const realReply = (request: ReceivedRequest, rule: Rule | null): Promise<Reply> => {
    if (!pathOnly(request.rawPath).startsWith('/api/')) {
      return serveStatic(distDir, request.method, request.rawPath, request.headers['accept-encoding']);
    }
    const overrides = { omitExpiry: rule?.omitExpiry, expiresInSec: rule?.expiresInSec };
    return Promise.resolve(
      handleApi(
        request,
        { credentials, data: demoData, tokens, tokenLifetimeSec: config.tokenLifetimeSec, nowMs: Date.now() },
        overrides,
      ),
    );
  };

  const handle = async (req: AnyRequest, res: AnyResponse): Promise<void> => {
    const incoming = await readRequest(req, timeouts.bodyMs);
    if (incoming.kind === 'gone') return;
    closeUnfinishedStream(req);
    if (incoming.kind === 'timedOut') {
      const reply = plain(408, 'Request Timeout');
      // Over HTTP/1.1 the rest of the body would be read as the next request: the connection goes.
      writeReply(
        res,
        'stream' in req ? reply : { ...reply, headers: { ...reply.headers, connection: 'close' } },
        'POST',
      );
      return;
    }
    const { request, tooLarge } = incoming;
    const path = pathOnly(request.rawPath);
    if (path.startsWith(TEST_API_PREFIX)) {
      writeReply(
        res,
        testMode ? handleTestApi(request, control, ownOrigin) : plain(404, 'Not Found'),
        request.method,
      );
      return;
    }
    if (tooLarge) {
      writeReply(res, plain(413, 'Payload Too Large'), request.method);
      return;
    }
    const isApi = path.startsWith('/api/');
    const connection = connectionOf(req);
    const onConnection = (requestsOn.get(connection) ?? 0) + 1;
    requestsOn.set(connection, onConnection);
    // Only tests read the log; outside test mode nothing of a request is kept.
    if (isApi && testMode) log.record(request, onConnection);
    const rule = testMode ? rules.take(request.method, request.rawPath) : null;
    const delayMs = rule?.delayMs ?? (isApi ? config.delayMs : 0);
    if (delayMs > 0 && !(await sleep(delayMs))) return;
    if (rule?.hang === true) return;
    if (rule?.drop === 'beforeResponse') {
      cut(req);
      return;
    }
    const reply = (rule === null ? null : cannedReply(rule)) ?? (await realReply(request, rule));
    if (rule?.drop === 'midBody') {
      writeHalfThenDrop(req, res, reply);
    } else {
      writeReply(res, reply, request.method);
    }
  };

  const certificate = await createCertificate([host]);
  // The HTTP/1.1 sockets with an answer under way, which node's own error answer must not cut into.
  const answering = new WeakSet<object>();
  const onRequest = (req: AnyRequest, res: AnyResponse): void => {
    if (!('stream' in req)) {
      const socket = req.socket;
      answering.add(socket);
      res.once('close', () => answering.delete(socket));
    }
    handle(req, res).catch(() => {
      if (!res.headersSent) {
        writeReply(res, plain(500, 'Internal Server Error'), 'GET');
      } else {
        cut(req);
      }
    });
  };
  const tls = { key: certificate.key, cert: certificate.cert };
  const limits = http1Limits(timeouts);
  let server: HttpsServer | Http2SecureServer;
  if (opts.http2 === true) {
    const http2Server = createSecureServer({ ...tls, allowHTTP1: true }, onRequest);
    // Its HTTP/1.1 clients get node:http's connection handling, which reads these from the
    // server as node:https's does; the constructor takes none of them, and without a keep-alive
    // limit an idle HTTP/1.1 client there would be kept for good.
    Object.assign(http2Server, limits);
    http2Server.on('session', (session: ServerHttp2Session) => limitSession(session, timeouts));
    server = http2Server;
  } else {
    server = createServer({ ...tls, ...limits }, onRequest);
  }
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A TLS handshake that fails (a client that rejects the self-signed certificate) is the
  // client's business; without a listener it would surface as an unhandled error.
  server.on('tlsClientError', () => undefined);
  // An HTTP/1.1 client node gives up on: its answer as node would write it, with the headers.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (error.code !== 'ECONNRESET' && socket.writable && !answering.has(socket)) {
      socket.end(clientErrorAnswer(error.code), () => socket.destroy());
    } else {
      socket.destroy();
    }
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('the demo server has no TCP address');
  }
  const url = `https://${urlHost(host)}:${address.port}`;
  ownOrigin = new URL(url).origin;

  return {
    url,
    port: address.port,
    certificate: certificate.cert,
    credentials,
    distDir,
    compressBuild: () => compressBuild(distDir),
    close: () =>
      new Promise<void>((done) => {
        closing = true;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
