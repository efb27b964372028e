/*
 * Keeps uploaded pictures and videos in memory and serves them over HTTP, within quotas on what
 * each identity may hold. An upload is checked for caller, key, type, owner and quota, then its
 * body is read, and owner and quota are checked once more before the object map and the usage
 * totals change together. Seed pictures are read from disk into the same map but count towards no
 * quota. Downloads come from that map, whole or as one byte range. Refusals are thrown as
 * HttpError, except the 416 for a bad range, which is written directly.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, readBody, sendJson } from './http';
import type { Caller } from './userPool';

/** "public/" + folder (one or two segments) + "/" + file name. Nothing else is a key. */
const KEY =
  /^public\/[A-Za-z0-9_-]{1,64}(\/[A-Za-z0-9_-]{1,64})?\/[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/**
 * Maps a declared upload type to the type that is stored and later served; "image/jpg" becomes the
 * standard "image/jpeg".
 */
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

/**
 * Seed files come without a content-type header, so their extension decides. Keys are lower case
 * with the dot, as loadSeed looks them up.
 */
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
  /**
   * Its length is what counts towards the writer's quota.
   */
  data: Buffer;
  type: string;
  /** The identity that wrote it; only that identity may replace it. */
  writer: string;
}

/** What one identity may keep in the bucket. */
export interface MediaQuota {
  /**
   * The total over all files held, not a limit per file. A total exactly at the quota still fits.
   */
  bytes: number;
  objects: number;
}

export interface MediaQuotas {
  /** A signed-in user's identity: the photos and videos of many adverts and chats. */
  user: MediaQuota;
  /** One guest identity: a profile picture or two before the sign-up. */
  guest: MediaQuota;
  /** Every guest identity together, since anyone can have a new one made. */
  allGuests: MediaQuota;
}

const MB = 1024 * 1024;

/**
 * Ten guests who fill their 10 MB each use up the 100 MB that all guests share.
 */
export const DEFAULT_MEDIA_QUOTAS: MediaQuotas = {
  user: { bytes: 500 * MB, objects: 1000 },
  guest: { bytes: 10 * MB, objects: 10 },
  allGuests: { bytes: 100 * MB, objects: 500 },
};

/**
 * Shares the usage map with the identity ids, so it must never equal one of them.
 */
const ALL_GUESTS = 'guests';

/**
 * The pattern allows dots inside a file name, so "a..png" would match it; the second test refuses
 * that.
 */
export function validKey(key: string): boolean {
  return KEY.test(key) && !key.includes('..');
}

/** The bucket: objects in memory, keyed by checked keys; no request text ever reaches the file system. */
export class MediaBucket {
  private readonly objects = new Map<string, StoredObject>();
  /** Bytes and objects held per writer, and by every guest together. */
  private readonly usage = new Map<string, { bytes: number; objects: number }>();

  /**
   * maxBytes limits a single upload, while the quotas limit what is held in total.
   */
  constructor(
    readonly maxBytes: number,
    private readonly quotas: MediaQuotas = DEFAULT_MEDIA_QUOTAS,
  ) {}

  /**
   * An unknown holder counts as zero and is not added to the map by asking.
   */
  private used(holder: string): { bytes: number; objects: number } {
    return this.usage.get(holder) ?? { bytes: 0, objects: 0 };
  }

  /**
   * Takes differences, not totals: bytes is negative when a smaller file replaces a larger one.
   */
  private account(holder: string, bytes: number, objects: number): void {
    const now = this.used(holder);
    this.usage.set(holder, { bytes: now.bytes + bytes, objects: now.objects + objects });
  }

  /** The quotas an upload by `caller` of `bytes` (replacing `existing`) must fit. */
  private checkQuota(caller: Caller, bytes: number, existing: StoredObject | undefined): void {
    // A guest must fit both quotas, and its own is tested first, so that is the one reported when
    // both are exceeded.
    const holders: [string, MediaQuota][] =
      caller.kind === 'guest'
        ? [
            [caller.identityId, this.quotas.guest],
            [ALL_GUESTS, this.quotas.allGuests],
          ]
        : [[caller.identityId, this.quotas.user]];
    // The old version goes away on success, so its bytes are given back first: with 95 KB held,
    // replacing 10 KB by 20 KB counts as 105 KB.
    const freed = existing ? existing.data.length : 0;
    for (const [holder, quota] of holders) {
      const used = this.used(holder);
      // A replacement skips this test, so an identity at its file limit can still update its
      // files.
      if (!existing && used.objects + 1 > quota.objects) {
        throw new HttpError(
          429,
          `This identity may keep at most ${quota.objects} files`,
          'TooManyObjects',
        );
      }
      if (used.bytes - freed + bytes > quota.bytes) {
        throw new HttpError(
          413,
          `This identity may keep at most ${Math.floor(quota.bytes / MB)} MB of files`,
          'QuotaExceeded',
        );
      }
    }
  }

  /** Loads the seed pictures: seed/media/<folder>/<file> becomes public/<folder>/<file>. */
  loadSeed(dir: string): number {
    let count = 0;
    for (const folder of readdirSync(dir, { withFileTypes: true })) {
      if (!folder.isDirectory()) continue;
      for (const file of readdirSync(path.join(dir, folder.name))) {
        const key = `public/${folder.name}/${file}`;
        const type = BY_EXTENSION[path.extname(file).toLowerCase()];
        // Files with an unusable name or an unknown extension are skipped silently and not
        // counted.
        if (!validKey(key) || !type) continue;
        // Set directly and not through store, so usage stays untouched. The writer "seed" makes
        // upload refuse other identities that try to replace the picture.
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
    // Drops parameters and case, so "image/PNG; charset=x" is looked up as "image/png".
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
    // Refused before the body is read when its declared length cannot fit.
    const declaredLength = Number(req.headers['content-length']);
    // A missing length gives NaN. Then, or when the length is over the cap, the quota is checked
    // with 0 bytes, which still catches a full file count; readBody gets the cap to enforce.
    const fits = Number.isFinite(declaredLength) && declaredLength <= this.maxBytes;
    this.checkQuota(caller, fits ? declaredLength : 0, existing);
    const data = await readBody(req, this.maxBytes);
    if (data.length === 0) throw new HttpError(400, 'The upload is empty', 'EmptyBody');
    // Checked again as it is stored: other uploads may have landed meanwhile.
    const current = this.objects.get(key);
    if (current && current.writer !== caller.identityId) {
      throw new HttpError(403, 'The object exists and belongs to another identity', 'AccessDenied');
    }
    // There is no await between this check and store, so no other upload can slip in. Passing the
    // object found now, not the earlier one, keeps the size difference right.
    this.checkQuota(caller, data.length, current);
    this.store(key, { data, type, writer: caller.identityId }, caller.kind === 'guest', current);
    sendJson(res, 200, { key: key.slice('public/'.length), size: data.length });
  }

  private store(
    key: string,
    object: StoredObject,
    guest: boolean,
    replaced: StoredObject | undefined,
  ): void {
    // Only the change in size is booked. The replaced object has the same writer, as upload has
    // checked, so the difference goes to the right account.
    const bytes = object.data.length - (replaced ? replaced.data.length : 0);
    const objects = replaced ? 0 : 1;
    this.objects.set(key, object);
    this.account(object.writer, bytes, objects);
    // A guest's bytes are booked twice, to match the two quotas in checkQuota.
    if (guest) this.account(ALL_GUESTS, bytes, objects);
  }

  serve(req: IncomingMessage, res: ServerResponse, key: string): void {
    // A malformed key gets the same 404 as a missing object.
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
    // Accepts one range only. A list such as "bytes=0-1,4-5", or a bare "bytes=-", falls through
    // to the full 200 answer.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range && (range[1] || range[2])) {
      // Without a first number the second is a count from the end: "bytes=-3" of 9 bytes gives
      // start 6 and end 8.
      let start = range[1] ? Number(range[1]) : size - Number(range[2]);
      let end = range[1] && range[2] ? Number(range[2]) : size - 1;
      // A suffix longer than the object would start below zero, so it becomes the whole object.
      start = Math.max(0, start);
      end = Math.min(size - 1, end);
      // For 9 bytes, "bytes=9-" gives start 9 and end 8, so there is nothing to send.
      if (start > end || start >= size) {
        res.writeHead(416, { 'content-range': `bytes */${size}` }).end();
        return;
      }
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': end - start + 1,
      });
      // subarray excludes its end, hence the + 1. HEAD gets the same headers without the body.
      res.end(req.method === 'HEAD' ? undefined : object.data.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': size });
    res.end(req.method === 'HEAD' ? undefined : object.data);
  }
}
