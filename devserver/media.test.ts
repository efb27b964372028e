/** @jest-environment node */
import { PNG } from 'pngjs';
import { SARAH, type TestServer, startTestServer } from './testClient';

/**
 * This server is shared by the first two describe blocks, so what one case stores stays for the
 * next, and the cases use different keys. The 1024-byte cap lets a 2048-byte body count as too
 * large.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ maxUploadBytes: 1024 });
});
afterAll(() => t.close());

/**
 * Without a token no authorization header is sent at all. The reply is parsed as JSON on refusals
 * too, so an error answer in another format would fail the case here.
 */
async function put(key: string, data: Buffer | string, token?: string, type = 'image/png') {
  const res = await fetch(`${t.server.url}/media/${key}`, {
    method: 'PUT',
    headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: typeof data === 'string' ? data : new Uint8Array(data),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('the media bucket', () => {
  it('stores an upload under public/ and serves it back', async () => {
    const guest = await t.guest();
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5]);
    // Nine bytes are enough, since the bucket takes the type from the content-type header and the
    // key from the path.
    const answer = await put('public/profile/new-picture.png', bytes, guest);
    // The answered key has lost its "public/" prefix, while the download below needs it.
    expect(answer).toEqual({
      status: 200,
      body: { key: 'profile/new-picture.png', size: bytes.length },
    });
    const res = await fetch(`${t.server.url}/media/public/profile/new-picture.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
    // Both ends of an HTTP range are inclusive: 2-4 is three bytes, which matches subarray(2, 5)
    // with its exclusive end.
    const part = await fetch(`${t.server.url}/media/public/profile/new-picture.png`, {
      headers: { range: 'bytes=2-4' },
    });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(2, 5));
  });

  it('serves the seed pictures', async () => {
    const res = await fetch(`${t.server.url}/media/public/adverts/seed-horse-1.png`);
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([160, 120]);
  });

  // The slashes of the parent step are written as %2F because fetch would resolve a plain "../"
  // itself, and the server would never see it.
  it.each<[string, string, number]>([
    ['a key outside public/', 'private/x.png', 400],
    ['a key with a parent step', 'public/adverts/..%2F..%2Fsecret.png', 400],
    ['a folder three deep', 'public/a/b/c/x.png', 400],
    ['a hidden file name', 'public/adverts/.env', 400],
  ])('refuses %s', async (_name, key, status) => {
    const guest = await t.guest();
    const answer = await put(key, 'data', guest);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('refuses uploads without credentials, of other types, too large, or over another identity', async () => {
    // With no token the 401 comes first, before the key, the type or the size is looked at.
    expect((await put('public/adverts/a.png', 'x')).status).toBe(401);
    const guest = await t.guest();
    expect((await put('public/adverts/a.html', '<script>', guest, 'text/html')).status).toBe(415);
    // 2048 bytes is far below a guest's default quota, so it is the 1024-byte upload cap that
    // refuses this one. The 404 that follows shows that nothing was kept.
    expect((await put('public/adverts/big.png', Buffer.alloc(2048), guest)).status).toBe(413);
    expect((await fetch(`${t.server.url}/media/public/adverts/big.png`)).status).toBe(404);
    expect((await put('public/adverts/mine.png', 'first', guest)).status).toBe(200);
    const sarah = await t.signIn(SARAH);
    // The guest wrote this key first, so another identity gets 403, even a signed-in user, and the
    // first content must survive the attempt.
    expect((await put('public/adverts/mine.png', 'second', sarah)).status).toBe(403);
    expect(await (await fetch(`${t.server.url}/media/public/adverts/mine.png`)).text()).toBe(
      'first',
    );
  });
});

describe('canned maps and video answers', () => {
  // Hands back the response with its body unread, so that each case can read it as JSON or as
  // bytes.
  const get = async (path: string) => {
    const res = await fetch(t.server.url + path);
    return { status: res.status, type: res.headers.get('content-type'), res };
  };

  it('predicts places in the answer shape of the places service', async () => {
    const { res } = await get(
      '/maps/api/place/autocomplete/json?input=car&key=k&language=en&types=geocode&components=country%3Auk',
    );
    const body = (await res.json()) as { predictions: { description: string; place_id: string }[] };
    expect(body.predictions.map((p) => p.description)).toContain('Cardiff, UK');
    // The id comes from the first prediction, so this also checks that autocomplete and details
    // agree on their ids.
    const details = await (
      await fetch(
        `${t.server.url}/maps/api/place/details/json?key=k&placeid=${body.predictions[0]!.place_id}&language=en`,
      )
    ).json();
    expect(details).toMatchObject({
      status: 'OK',
      result: {
        formatted_address: expect.stringContaining('Cardiff'),
        geometry: { location: { lat: 51.4816 } },
      },
    });
  });

  it('geocodes a town and reverse-geocodes a point to a street address', async () => {
    const forward = (await (
      await get('/maps/api/geocode/json?address=St%20Helier%2C%20JE&key=k')
    ).res.json()) as { results: { geometry: { location: { lat: number } } }[] };
    // Only the text before the first comma is matched, so "St Helier, JE" finds the row named St
    // Helier.
    expect(forward.results[0]!.geometry.location.lat).toBeCloseTo(49.1858);
    const reverse = (await (
      await get('/maps/api/geocode/json?latlng=51.5,-3.2&key=k')
    ).res.json()) as {
      results: { formatted_address: string; address_components: { types: string[] }[] }[];
    };
    // The nearest town to 51.5, -3.2 is Cardiff. The house number is computed from the point, so
    // the pattern leaves it out.
    expect(reverse.results[0]!.formatted_address).toMatch(/High Street, Cardiff/);
    expect(reverse.results[0]!.address_components[0]!.types).toEqual(['street_number']);
  });

  it('draws a static map of the size asked for', async () => {
    const { status, type, res } = await get(
      '/maps/api/staticmap?center=51.5%2C+-0.12&type=roadmap&size=600x300&zoom=13&key=k',
    );
    expect([status, type]).toEqual([200, 'image/png']);
    // Decoding the whole picture proves that it is a valid PNG, drawn at the width and height from
    // the size parameter.
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([600, 300]);
  });

  it('knows the seed videos and their stills', async () => {
    const known = (await (
      await get('/youtube/v3/videos?id=Pdx0Jump001&key=k&part=snippet')
    ).res.json()) as { items: { snippet: { title: string } }[] };
    expect(known.items[0]!.snippet.title).toBe('Jumping at home');
    const unknown = (await (
      await get('/youtube/v3/videos?id=abcdefghijk&key=k&part=snippet')
    ).res.json()) as { items: unknown[] };
    // A well-formed id that is not known gives an empty list, not an error.
    expect(unknown.items).toEqual([]);
    expect((await get('/vi/Pdx0Jump001/0.jpg')).status).toBe(200);
  });

  // In order: a centre that is no number, a width of 5000, a latitude of 999, an id that decodes
  // to "../", one that decodes to "a&b", and a video id that is too short.
  it.each([
    '/maps/api/staticmap?center=abc&size=600x300&key=k',
    '/maps/api/staticmap?center=51,0&size=5000x300&key=k',
    '/maps/api/geocode/json?latlng=999,0&key=k',
    '/maps/api/place/details/json?key=k&placeid=%2E%2E%2F',
    '/youtube/v3/videos?id=a%26b&key=k&part=snippet',
    '/vi/short/0.jpg',
  ])('answers bad input %s with a 4xx', async (path) => {
    const { status } = await get(path);
    // Any 4xx will do, but a 500 from an unhandled error fails the case.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
  });
});

describe('quotas per identity', () => {
  const KB = 1024;
  let q: TestServer;
  beforeAll(async () => {
    // The upload cap is above every quota here, so a 413 in this block comes from a quota. The
    // cases share this server and its running totals, so their order matters.
    q = await startTestServer({
      maxUploadBytes: 512 * KB,
      mediaQuotas: {
        user: { bytes: 300 * KB, objects: 5 },
        guest: { bytes: 100 * KB, objects: 2 },
        allGuests: { bytes: 150 * KB, objects: 10 },
      },
    });
  });
  afterAll(() => q.close());

  async function putTo(key: string, size: number, token: string) {
    const res = await fetch(`${q.server.url}/media/${key}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${token}` },
      body: new Uint8Array(size),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }
  const served = async (key: string) => (await fetch(`${q.server.url}/media/${key}`)).status;

  it("refuses a guest's upload past its files or its bytes, and stores nothing of it", async () => {
    const guest = await q.guest();
    expect((await putTo('public/profile/g1-a.jpg', 10 * KB, guest)).status).toBe(200);
    expect((await putTo('public/profile/g1-b.jpg', 10 * KB, guest)).status).toBe(200);
    // Two files are held and a third would exceed the limit of 2, although the bytes would come to
    // only 30 of 100 KB.
    const third = await putTo('public/profile/g1-c.jpg', 10 * KB, guest);
    expect(third).toEqual({
      status: 429,
      body: { code: 'TooManyObjects', message: 'This identity may keep at most 2 files' },
    });
    expect(await served('public/profile/g1-c.jpg')).toBe(404);
    // Replacing its own file is no new file, and only the difference in size counts.
    expect((await putTo('public/profile/g1-a.jpg', 85 * KB, guest)).status).toBe(200);
    // Here 95 - 10 + 20 = 105 KB is over the guest's 100 KB. The old 10 KB version must still be
    // served afterwards.
    const over = await putTo('public/profile/g1-b.jpg', 20 * KB, guest);
    expect(over.status).toBe(413);
    expect(over.body.code).toBe('QuotaExceeded');
    expect(
      Number(
        (await fetch(`${q.server.url}/media/public/profile/g1-b.jpg`)).headers.get(
          'content-length',
        ),
      ),
    ).toBe(10 * KB);
  });

  it('holds every guest together to a quota, since guests are cheap to make', async () => {
    // 95 KB of the 150 KB is held by the guest of the case above.
    const answers = [];
    // Each upload has a new guest, so only the shared quota can refuse: 95 + 20 = 115, then 135,
    // then 155 KB, which is over 150. A refused upload adds nothing, so the fourth fails at 155 KB
    // as well.
    for (let i = 0; i < 4; i += 1) {
      answers.push((await putTo(`public/profile/many-${i}.jpg`, 20 * KB, await q.guest())).status);
    }
    expect(answers).toEqual([200, 200, 413, 413]);
  });

  it("gives a user far more than a guest, and a user's own quota", async () => {
    const sarah = await q.signIn(SARAH);
    // These add up to 290 KB of the user's 300, and the guests' total does not count against them.
    const sizes = [90, 90, 90, 20];
    const statuses = [];
    for (const [i, size] of sizes.entries()) {
      statuses.push((await putTo(`public/adverts/s-${i}.jpg`, size * KB, sarah)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200]);
    // This fifth file is within the count of 5, so the bytes refuse it: 290 + 20 = 310 KB.
    expect((await putTo('public/adverts/s-4.jpg', 20 * KB, sarah)).status).toBe(413);
    expect(await served('public/adverts/s-4.jpg')).toBe(404);
  });

  it('refuses an upload whose declared length cannot fit before reading it', async () => {
    const guest = await q.guest();
    // 200 KB is under the 512 KB upload cap but over the 100 KB of a new guest, and fetch declares
    // the length of such a body.
    const res = await putTo('public/profile/big.jpg', 200 * KB, guest);
    expect(res.status).toBe(413);
    expect(res.body.code).toBe('QuotaExceeded');
  });
});

describe('the default quotas', () => {
  let d: TestServer;
  beforeAll(async () => {
    // No options are given, so the server's own defaults for the quotas and the upload cap apply.
    d = await startTestServer();
  });
  afterAll(() => d.close());

  const putBytes = async (key: string, size: number, token: string, type = 'image/jpeg') =>
    (
      await fetch(`${d.server.url}/media/${key}`, {
        method: 'PUT',
        headers: { 'content-type': type, authorization: `Bearer ${token}` },
        body: new Uint8Array(size),
      })
    ).status;

  it('take an advert of ten large photos and a long video from a user, not 20 MB from a guest', async () => {
    const MB = 1024 * 1024;
    const sarah = await d.signIn(SARAH);
    const statuses = [];
    // Ten photos of 3 MB and the 24 MB video make 54 MB, well inside a user's 500 MB.
    for (let i = 0; i < 10; i += 1)
      statuses.push(await putBytes(`public/adverts/p-${i}.jpg`, 3 * MB, sarah));
    statuses.push(await putBytes('public/adverts/v-1.mp4', 24 * MB, sarah, 'video/mp4'));
    expect(statuses).toEqual(Array(11).fill(200));
    const guest = await d.guest();
    // 20 MB is twice the 10 MB that one guest may keep.
    expect(await putBytes('public/profile/huge.jpg', 20 * MB, guest)).toBe(413);
  });
});
