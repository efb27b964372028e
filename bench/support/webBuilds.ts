import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'buildPage.mjs');

export interface BuiltPage {
  /** Gzip bytes of the entry chunk and every chunk it imports statically. */
  initialGzip: number;
  initialFiles: string[];
  /** Gzip bytes of the chunks fetched later (dynamic imports). */
  lazyGzip: number;
  lazyChunks: number;
  /** Pictures written into the start-up JavaScript as base64. */
  inlinedPictures: number;
  /** Picture files beside the JavaScript. */
  pictureFiles: number;
}

/**
 * Builds the app, or the bare page, with the app's own Vite configuration (same plugins,
 * resolution and settings; only the page and the output folder differ) in a node process
 * of its own. `outDir` null builds into a temporary folder removed afterwards.
 */
export function buildPage(
  page: 'app' | 'bare' | 'bare-list',
  outDir: string | null,
  env: NodeJS.ProcessEnv = process.env,
  { minify = true }: { minify?: boolean } = {},
): BuiltPage {
  const target = outDir ?? mkdtempSync(path.join(os.tmpdir(), `paddix-${page}-build-`));
  try {
    const run = spawnSync('node', [SCRIPT, JSON.stringify({ page, outDir: target, minify })], {
      encoding: 'utf8',
      env: { NODE_ENV: 'production', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    if (run.status !== 0) throw new Error(`the ${page} build failed (status ${run.status})`);
    const last = run.stdout.trim().split('\n').pop() ?? '';
    return JSON.parse(last) as BuiltPage;
  } finally {
    if (!outDir) rmSync(target, { recursive: true, force: true });
  }
}
