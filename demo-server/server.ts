// The demo station server: a stand-in for the station's cloud server, speaking its interface
// over HTTPS with the demo data, and serving the exported web build on the same origin.
import { createServer } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  constants as http2Constants,
  createSecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from 'node:http2';
import type { Socket } from 'node:net';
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
import { withSecurityHeaders } from './security_headers';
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

const MAX_BODY_BYTES = 1024 * 1024;

interface Incoming {
  readonly request: ReceivedRequest;
  readonly tooLarge: boolean;
}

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

function readRequest(req: AnyRequest): Promise<Incoming> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('error', fail);
    req.on('end', () =>
      done({
        request: {
          method: req.method ?? 'GET',
          rawPath: req.url ?? '/',
          headers: flattenHeaders(req),
          body: Buffer.concat(chunks),
          receivedAtMs: Date.now(),
        },
        tooLarge: size > MAX_BODY_BYTES,
      }),
    );
  });
}

function writeReply(res: AnyResponse, reply: Reply, method: string): void {
  res.writeHead(reply.status, { ...reply.headers, 'content-length': String(reply.body.length) });
  if (method === 'HEAD') res.end();
  else res.end(reply.body);
}

/** Announces the whole body, sends half of it, then cuts the request. */
function writeHalfThenDrop(req: AnyRequest, res: AnyResponse, reply: Reply): void {
  res.writeHead(reply.status, { ...reply.headers, 'content-length': String(reply.body.length) });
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
  const initialConfig: DemoConfig = {
    delayMs: opts.delayMs ?? 0,
    tokenLifetimeSec: opts.tokenLifetimeSec ?? 900,
  };

  let config = initialConfig;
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
      return serveStatic(distDir, request.method, request.rawPath, request.headers['accept-encoding']).then(
        withSecurityHeaders,
      );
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
    const { request, tooLarge } = await readRequest(req);
    const path = pathOnly(request.rawPath);
    if (path.startsWith(TEST_API_PREFIX)) {
      writeReply(res, testMode ? handleTestApi(request, control) : plain(404, 'Not Found'), request.method);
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
    if (isApi) log.record(request, onConnection);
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
  const onRequest = (req: AnyRequest, res: AnyResponse): void => {
    handle(req, res).catch(() => {
      if (!res.headersSent) {
        writeReply(res, plain(500, 'Internal Server Error'), 'GET');
      } else {
        cut(req);
      }
    });
  };
  const tls = { key: certificate.key, cert: certificate.cert };
  const server =
    opts.http2 === true
      ? createSecureServer({ ...tls, allowHTTP1: true }, onRequest)
      : createServer(tls, onRequest);
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A TLS handshake that fails (a client that rejects the self-signed certificate) is the
  // client's business; without a listener it would surface as an unhandled error.
  server.on('tlsClientError', () => undefined);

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

  return {
    url: `https://${urlHost(host)}:${address.port}`,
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
