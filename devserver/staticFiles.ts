import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

/** Text formats worth compressing; pictures, fonts and video are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg']);

/** Below this many bytes the headers cost more than compression saves. */
const MIN_COMPRESS_BYTES = 1024;

/**
 * The build names its assets after their content ("assets/Feed-CgX3k2a9.js"), so such a
 * file never changes under its name and may be kept for good; anything else (index.html
 * above all) is checked again on every load.
 */
export function isContentHashed(relativePath: string): boolean {
  const parts = relativePath.split(/[\\/]/).filter(Boolean);
  return parts[0] === 'assets' && /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9.]+$/.test(parts.at(-1) ?? '');
}

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer with for an Accept-Encoding header: brotli, else gzip, else none.
 * A coding listed with q=0 is refused.
 */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const entry of header.split(',')) {
    const [name, ...params] = entry.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          // Near the best size at a fraction of quality 11's time, so a first load after a
          // build does not wait on the compressor.
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzip(body, { level: 9 });
}

interface Compressed {
  mtimeMs: number;
  size: number;
  body: Promise<Buffer>;
}

/**
 * Serves the built browser app. Paths are resolved inside `root` only; anything that would
 * leave it is refused. Unknown paths fall back to index.html so app links load the app.
 * Text files go out compressed when the browser takes it (each file compressed once per
 * version of it); content-named assets are marked immutable.
 */
export function createStaticHandler(root: string) {
  const base = path.resolve(root);
  const compressed = new Map<string, Compressed>();

  function compressedBody(
    file: string,
    info: { mtimeMs: number; size: number },
    encoding: Encoding,
  ) {
    const key = `${encoding}:${file}`;
    const cached = compressed.get(key);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached.body;
    const body = readFile(file).then((raw) => compress(raw, encoding));
    compressed.set(key, { mtimeMs: info.mtimeMs, size: info.size, body });
    // A failed read or compression is tried afresh next time.
    body.catch(() => {
      if (compressed.get(key)?.body === body) compressed.delete(key);
    });
    return body;
  }

  return async function serveStatic(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end('bad path');
      return;
    }
    const target = path.resolve(base, '.' + pathname);
    if (target !== base && !target.startsWith(base + path.sep)) {
      res.writeHead(403).end('forbidden');
      return;
    }
    let file = target;
    let info: Awaited<ReturnType<typeof stat>>;
    try {
      info = await stat(file);
      if (info.isDirectory()) {
        file = path.join(file, 'index.html');
        info = await stat(file);
      }
    } catch {
      file = path.join(base, 'index.html');
      try {
        info = await stat(file);
      } catch {
        res.writeHead(404).end('not built: run the web build first');
        return;
      }
    }
    const ext = path.extname(file);
    const headers: Record<string, string | number> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': isContentHashed(path.relative(base, file))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    const canCompress = COMPRESSIBLE.has(ext) && info.size >= MIN_COMPRESS_BYTES;
    if (canCompress) headers.vary = 'Accept-Encoding';
    const encoding = canCompress ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (encoding) {
      let body: Buffer;
      try {
        body = await compressedBody(file, info, encoding);
      } catch {
        // Gone or unreadable since stat: this answer ends, the next one tries again.
        res.destroy();
        return;
      }
      res.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': body.length,
      });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    // A file that vanishes or cannot be read between stat and read ends this answer only.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}
