// The demo station server in test mode, serving a web build, with its control interface.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DemoControl } from '../../demo-server/control_client';
import type { LoggedRequest } from '../../demo-server/request_log';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

export interface BenchServer {
  readonly demo: DemoServer;
  readonly control: DemoControl;
}

/** The app's web build, as `npm run bench` exports it. */
export function appDist(): string {
  return buildDir('VARDEL_BENCH_DIST', process.env.VARDEL_BENCH_DIST);
}

/** The bare Expo page's web build, as `npm run bench` exports it. */
export function bareDist(): string {
  return buildDir('VARDEL_BENCH_BARE_DIST', process.env.VARDEL_BENCH_BARE_DIST);
}

function buildDir(variable: string, dir: string | undefined): string {
  if (dir === undefined || dir === '') {
    throw new Error(
      `${variable} is not set: run the benchmarks with "npm run bench", which exports the builds`,
    );
  }
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${variable}=${dir} holds no index.html`);
  return dir;
}

/**
 * `delayMs` is added before every API answer. `http2` serves the build as the demo server does
 * when run on its own; the other benchmarks keep the tests' HTTP/1.1, both sides of each ratio alike.
 */
export async function startServer(distDir: string, delayMs = 0, http2 = false): Promise<BenchServer> {
  const demo = await startDemoServer({ testMode: true, port: 0, distDir, delayMs, http2 });
  // A first visit is measured as a host that compresses ahead of time serves it.
  await demo.compressBuild();
  return { demo, control: new DemoControl(demo.url, demo.certificate) };
}

export function describeRequests(requests: readonly LoggedRequest[]): string {
  return requests.map((request) => `${request.method} ${request.path}`).join(', ');
}

/**
 * Waits until at least `count` API requests have arrived, then as long again as a late extra one
 * would take to arrive, and returns them all.
 */
export async function settledRequests(
  control: DemoControl,
  count: number,
  graceMs: number,
): Promise<readonly LoggedRequest[]> {
  const deadline = Date.now() + 10_000;
  while ((await control.requests()).length < count && Date.now() < deadline) await sleep(20);
  await sleep(graceMs);
  return control.requests();
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
