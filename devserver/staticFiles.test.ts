/*
 * Tests the static file handler over real HTTP, along with the two pure functions it decides by. A
 * temporary web root is filled before the tests and served on a free loopback port, and both are
 * removed at the end. Requests go through a small helper that leaves bodies compressed, so the
 * headers and bytes can be checked as sent. The tests share that root, so one that changes a file
 * writes its own.
 */
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chooseEncoding, createStaticHandler, isContentHashed } from './staticFiles';

/**
 * 3,913 bytes of repetitive text: well above the 1,024-byte minimum for compression, and easy to
 * shrink.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const PAGE = `<!doctype html><html><body><div id="root"></div>${'<!-- app -->'.repeat(200)}</body></html>`;

let root: string;
let server: http.Server;
let port: number;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'paddix-static-'));
  mkdirSync(path.join(root, 'assets'));
  writeFileSync(path.join(root, 'index.html'), PAGE);
  writeFileSync(path.join(root, 'assets', 'Feed-CgX3k2a9.js'), SCRIPT);
  writeFileSync(path.join(root, 'assets', 'tiny-Ab12Cd34.js'), 'export {};\n');
  // 4,096 equal bytes would compress very well, so only the .png extension keeps this file from
  // being compressed.
  writeFileSync(path.join(root, 'assets', 'horse-Zz9_8-Yy.png'), Buffer.alloc(4096, 7));
  // The same hashed name outside `assets`, to show that the name alone does not make a file
  // immutable.
  writeFileSync(path.join(root, 'Feed-CgX3k2a9.js'), SCRIPT);
  const serve = createStaticHandler(root);
  server = http.createServer((req, res) => void serve(req, res));
  // Port 0 lets the system choose, so the address can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as { port: number }).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

/** The raw answer, undecoded, so the test sees what went over the wire. */
function get(
  urlPath: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // `http.get` neither decodes the body nor adds an Accept-Encoding of its own, so leaving out the
  // argument really tests a request without that header.
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        host: '127.0.0.1',
        port,
        path: urlPath,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
  });
}

/**
 * Undoes the encoding named in the answer; with none, the bytes are read as plain text.
 */
function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('chooseEncoding', () => {
  // A coding that is not listed takes the weight of `*`, or 0 without one. In `*;q=0, gzip`,
  // brotli therefore gets 0 and gzip its default of 1, so gzip wins.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%p gives %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('isContentHashed', () => {
  // The name needs a dash and then at least eight letters, digits, dashes or underscores before
  // the extension. `CgX3k2a9` is exactly eight; `feed.js` has no dash.
  it.each([
    ['assets/Feed-CgX3k2a9.js', true],
    ['assets/Feed-CgX3k2a9.js.map', true],
    ['assets/horse-Zz9_8-Yy.png', true],
    ['index.html', false],
    ['Feed-CgX3k2a9.js', false],
    ['assets/feed.js', false],
  ])('%s: %p', (file, expected) => {
    expect(isContentHashed(file)).toBe(expected);
  });
});

describe('the static handler', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %p with %p and the same text', async (accept, encoding) => {
    const answer = await get('/assets/Feed-CgX3k2a9.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answers too: the file could have been compressed, so a cache must keep
    // the variants apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode(answer.body, encoding)).toBe(SCRIPT);
    if (encoding) {
      // Less than a third of 3,913 bytes, so at most 1,304.
      expect(answer.body.length).toBeLessThan(SCRIPT.length / 3);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    }
  });

  // Caching follows the file that is sent, not the address asked for: the advert link matches no
  // file, gets index.html and so its `no-cache`.
  it.each([
    ['/assets/Feed-CgX3k2a9.js', 'public, max-age=31536000, immutable'],
    ['/assets/horse-Zz9_8-Yy.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/advert/a0000000-0000-4000-8000-000000000001', 'no-cache'],
    ['/Feed-CgX3k2a9.js', 'no-cache'],
  ])('%s is cached as %p', async (urlPath, cacheControl) => {
    const answer = await get(urlPath, 'br');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the page for an app link, compressed', async () => {
    const answer = await get('/advert/a0000000-0000-4000-8000-000000000001', 'gzip');
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decode(answer.body, answer.headers['content-encoding'])).toBe(PAGE);
    expect(answer.headers['content-encoding']).toBe('gzip');
  });

  // Two separate reasons for no compression: the picture's type, and the script's 11 bytes, which
  // are under the minimum.
  it.each([
    ['a picture', '/assets/horse-Zz9_8-Yy.png', 4096],
    ['a file too small to gain', '/assets/tiny-Ab12Cd34.js', 11],
  ])('sends %s as it is', async (_, urlPath, size) => {
    const answer = await get(urlPath, 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.length).toBe(size);
  });

  it('compresses a file again once it changes', async () => {
    const file = path.join(root, 'assets', 'Filters-Qw3rTy12.js');
    writeFileSync(file, SCRIPT);
    expect(decode((await get('/assets/Filters-Qw3rTy12.js', 'br')).body, 'br')).toBe(SCRIPT);
    // `zero` for `0` makes the file three bytes longer, so its size differs as well as its time.
    const changed = SCRIPT.replace('row 0', 'row zero');
    writeFileSync(file, changed);
    const later = new Date(Date.now() + 5000);
    // The handler reuses a compressed body while time and size both match. Moving the time five
    // seconds ahead makes it differ even if both writes get the same timestamp.
    utimesSync(file, later, later);
    expect(decode((await get('/assets/Filters-Qw3rTy12.js', 'br')).body, 'br')).toBe(changed);
  });

  it('refuses a path that leaves the root', async () => {
    // An escaped slash is no separator to the URL parser, so the dots survive parsing. Decoding
    // then yields `/../../etc/passwd`, which resolves outside the root; plain `/../` would already
    // have been folded away.
    expect((await get('/..%2f..%2fetc%2fpasswd', 'br')).status).toBe(403);
  });
});
