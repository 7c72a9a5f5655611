// Links the screen stack's chunk from the web build's index.html for preloading, at low priority.
// The startup screen asks for that chunk as soon as it starts deciding; on a first visit over a
// slow network its bytes are then on their way while the first chunk runs, rather than asked
// for only afterwards, and the low priority keeps them from slowing the first chunk down.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SCRIPTS, scriptsFolder } from './web_scripts';

const STACK_CHUNK = /^stack_chunk-[0-9a-f]+\.js$/;
const PRELOAD = /\n? *<link rel="preload" as="script" fetchpriority="low" href="[^"]*" \/>/g;

/** The page with one preload link for `scriptPath`, placed before `</head>`. */
export function withPreload(html: string, scriptPath: string): string {
  const link = `<link rel="preload" as="script" fetchpriority="low" href="${scriptPath}" />`;
  const clean = html.replace(PRELOAD, '');
  if (!clean.includes('</head>')) throw new Error('index.html has no </head>');
  return clean.replace('</head>', `  ${link}\n  </head>`);
}

/** Adds the link to `distDir`/index.html; returns the chunk's URL path. */
export function preloadStackChunk(distDir: string): string {
  const chunks = readdirSync(scriptsFolder(distDir)).filter((name) => STACK_CHUNK.test(name));
  if (chunks.length !== 1) throw new Error(`expected one stack chunk in ${distDir}, found ${chunks.length}`);
  const scriptPath = `/${SCRIPTS}/${chunks[0]}`;
  const page = join(distDir, 'index.html');
  writeFileSync(page, withPreload(readFileSync(page, 'utf8'), scriptPath));
  return scriptPath;
}
