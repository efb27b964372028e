import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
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

/**
 * Serves the built browser app. Paths are resolved inside `root` only; anything that would
 * leave it is refused. Unknown paths fall back to index.html so app links load the app.
 */
export function createStaticHandler(root: string) {
  const base = path.resolve(root);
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
    try {
      const info = await stat(file);
      if (info.isDirectory()) file = path.join(file, 'index.html');
      await stat(file);
    } catch {
      file = path.join(base, 'index.html');
      try {
        await stat(file);
      } catch {
        res.writeHead(404).end('not built: run the web build first');
        return;
      }
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    // A file that vanishes or cannot be read between stat and read ends this answer only.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}
