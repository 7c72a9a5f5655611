// Command line of the demo station server: `tsx demo-server/main.ts`. Settings come from the
// environment; the address to open and the demo credentials are printed at start.
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoServerOptions } from './server';
import { DEFAULT_OWNER_ACCOUNT, DEFAULT_PARTNER_ACCOUNT, type DemoAccount } from './settings';

const USAGE = `Environment:
  VARDEL_DEMO_PORT              port (default 8443; 0 picks a free one)
  VARDEL_DEMO_HOST              address to listen on (default 127.0.0.1; 0.0.0.0 for phones on the LAN)
  VARDEL_DEMO_STATION_ID        station id
  VARDEL_DEMO_API_KEY           API key
  VARDEL_DEMO_OWNER_USER        owner's user name      VARDEL_DEMO_OWNER_PASSWORD    and password
  VARDEL_DEMO_PARTNER_USER      partner's user name    VARDEL_DEMO_PARTNER_PASSWORD  and password
  VARDEL_DEMO_DELAY_MS          delay before every API answer (default 0)
  VARDEL_DEMO_TOKEN_LIFETIME_SEC token lifetime (default 900)
  VARDEL_DEMO_DIST_DIR          exported web build (default <repo>/dist)
  VARDEL_DEMO_TEST_MODE=1       enable the /__test/ control interface
  VARDEL_DEMO_HTTP2=0           serve HTTP/1.1 only (by default browsers get HTTP/2)
`;

class SettingError extends Error {}

function text(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function whole(name: string, min: number, max: number): number | undefined {
  const value = text(name);
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return Number(value);
}

function account(base: DemoAccount, userVar: string, passwordVar: string): DemoAccount {
  return {
    ...base,
    username: text(userVar) ?? base.username,
    password: process.env[passwordVar] ?? base.password,
  };
}

function readOptions(): DemoServerOptions {
  return {
    host: text('VARDEL_DEMO_HOST') ?? '127.0.0.1',
    port: whole('VARDEL_DEMO_PORT', 0, 65535) ?? 8443,
    testMode: text('VARDEL_DEMO_TEST_MODE') === '1',
    http2: text('VARDEL_DEMO_HTTP2') !== '0',
    distDir: text('VARDEL_DEMO_DIST_DIR'),
    delayMs: whole('VARDEL_DEMO_DELAY_MS', 0, 600000),
    tokenLifetimeSec: whole('VARDEL_DEMO_TOKEN_LIFETIME_SEC', 1, 31536000),
    stationId: text('VARDEL_DEMO_STATION_ID'),
    apiKey: text('VARDEL_DEMO_API_KEY'),
    accounts: [
      account(DEFAULT_OWNER_ACCOUNT, 'VARDEL_DEMO_OWNER_USER', 'VARDEL_DEMO_OWNER_PASSWORD'),
      account(DEFAULT_PARTNER_ACCOUNT, 'VARDEL_DEMO_PARTNER_USER', 'VARDEL_DEMO_PARTNER_PASSWORD'),
    ],
  };
}

/** When listening on every interface, the addresses a phone on the same network can use. */
function lanAddresses(host: string, port: number): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => `https://${a.address}:${port}`);
}

async function main(): Promise<void> {
  const options = readOptions();
  const server = await startDemoServer(options);
  // In the background: the first visit then finds its scripts compressed already.
  void server.compressBuild();
  const { credentials } = server;
  const lines = [
    'Vardel demo station server',
    '',
    `  Open:          ${server.url}/`,
    ...lanAddresses(options.host ?? '', server.port).map((url) => `  On the LAN:    ${url}/`),
    "  The certificate is self-signed and made at each start: accept the browser's warning once.",
    ...(existsSync(join(server.distDir, 'index.html'))
      ? []
      : [`  No web build in ${server.distDir}: run "npx expo export --platform web" first.`]),
    '',
    'Connection screen:',
    `  Base URL:      ${server.url}`,
    `  Station Id:    ${credentials.stationId}`,
    `  API key:       ${credentials.apiKey}`,
    '',
    'Accounts:',
    ...credentials.accounts.map(
      (a) =>
        `  ${a.username} / ${a.password}    ${a.partnerName === null ? 'owner (all partners)' : `partner ${a.partnerId}: ${a.partnerName}`}`,
    ),
    ...(options.testMode ? ['', 'Test mode: the /__test/ control interface is on.'] : []),
    '',
    'Ctrl+C stops the server.',
    '',
  ];
  process.stdout.write(lines.join('\n'));

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`demo server: ${message}\n${error instanceof SettingError ? USAGE : ''}`);
  process.exit(1);
});
