import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, readBody, sendJson } from './http';
import type { Caller } from './userPool';

/** "public/" + folder (one or two segments) + "/" + file name. Nothing else is a key. */
const KEY =
  /^public\/[A-Za-z0-9_-]{1,64}(\/[A-Za-z0-9_-]{1,64})?\/[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

const TYPES: Record<string, string> = {
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/png': 'image/png',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
  'image/heic': 'image/heic',
  'video/mp4': 'video/mp4',
  'video/quicktime': 'video/quicktime',
};

const BY_EXTENSION: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
};

interface StoredObject {
  data: Buffer;
  type: string;
  /** The identity that wrote it; only that identity may replace it. */
  writer: string;
}

export function validKey(key: string): boolean {
  return KEY.test(key) && !key.includes('..');
}

/** The bucket: objects in memory, keyed by checked keys; no request text ever reaches the file system. */
export class MediaBucket {
  private readonly objects = new Map<string, StoredObject>();

  constructor(readonly maxBytes: number) {}

  /** Loads the seed pictures: seed/media/<folder>/<file> becomes public/<folder>/<file>. */
  loadSeed(dir: string): number {
    let count = 0;
    for (const folder of readdirSync(dir, { withFileTypes: true })) {
      if (!folder.isDirectory()) continue;
      for (const file of readdirSync(path.join(dir, folder.name))) {
        const key = `public/${folder.name}/${file}`;
        const type = BY_EXTENSION[path.extname(file).toLowerCase()];
        if (!validKey(key) || !type) continue;
        this.objects.set(key, {
          data: readFileSync(path.join(dir, folder.name, file)),
          type,
          writer: 'seed',
        });
        count += 1;
      }
    }
    return count;
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  async upload(
    req: IncomingMessage,
    res: ServerResponse,
    key: string,
    caller: Caller | null,
  ): Promise<void> {
    if (!caller) throw new HttpError(401, 'Uploads need identity credentials', 'Unauthorized');
    if (!validKey(key))
      throw new HttpError(400, 'The key must be public/<folder>/<file name>', 'InvalidKey');
    const declared = String(req.headers['content-type'] ?? '')
      .split(';')[0]!
      .trim()
      .toLowerCase();
    const type = TYPES[declared];
    if (!type) {
      throw new HttpError(
        415,
        'Only JPEG, PNG, GIF, WebP, HEIC pictures and MP4 or QuickTime videos',
        'UnsupportedMediaType',
      );
    }
    const existing = this.objects.get(key);
    if (existing && existing.writer !== caller.identityId) {
      throw new HttpError(403, 'The object exists and belongs to another identity', 'AccessDenied');
    }
    const data = await readBody(req, this.maxBytes);
    if (data.length === 0) throw new HttpError(400, 'The upload is empty', 'EmptyBody');
    this.objects.set(key, { data, type, writer: caller.identityId });
    sendJson(res, 200, { key: key.slice('public/'.length), size: data.length });
  }

  serve(req: IncomingMessage, res: ServerResponse, key: string): void {
    const object = validKey(key) ? this.objects.get(key) : undefined;
    if (!object) throw new HttpError(404, 'No such object', 'NoSuchKey');
    const headers = {
      'content-type': object.type,
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=300',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    };
    const size = object.data.length;
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range && (range[1] || range[2])) {
      let start = range[1] ? Number(range[1]) : size - Number(range[2]);
      let end = range[1] && range[2] ? Number(range[2]) : size - 1;
      start = Math.max(0, start);
      end = Math.min(size - 1, end);
      if (start > end || start >= size) {
        res.writeHead(416, { 'content-range': `bytes */${size}` }).end();
        return;
      }
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': end - start + 1,
      });
      res.end(req.method === 'HEAD' ? undefined : object.data.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': size });
    res.end(req.method === 'HEAD' ? undefined : object.data);
  }
}
