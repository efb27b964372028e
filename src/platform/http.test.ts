/*
 * Checks two HTTP bindings against the same contract: the browser one, built around a scripted
 * fetch, and the memory one, reached through the live `http` service. In the browser tests an
 * answer is scripted with `fakeFetch`, the request goes through `browserHttp`, and the test
 * compares the result or the init that fetch was given. Rejections mostly go through `codeOf`,
 * which turns them into an error code that can be compared. The memory tests set routes or files
 * on `memoryHttp` first and then call `http`, which forwards to it.
 */
import { createBrowserHttp, http, HttpError, memoryHttp, type Http } from './http';

type FetchInit = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

/** A fetch that answers after `delayMs` (or never) and honours the abort signal. */
function fakeFetch(answer: { status?: number; text?: string; delayMs?: number; fail?: Error }) {
  // Filled as fetch is called, so a test reads it after its request has been made.
  const seen: Array<{ url: string; init: FetchInit }> = [];
  const fetch = (url: string, init: FetchInit = {}) => {
    seen.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      const finish = () => {
        // `fail` wins over `status` and `text`: the promise rejects as a lost connection would,
        // and no response is built.
        if (answer.fail) return reject(answer.fail);
        const status = answer.status ?? 200;
        // Holds just the members that the browser binding reads, hence the cast.
        resolve({
          status,
          ok: status >= 200 && status < 300,
          text: async () => answer.text ?? '',
          arrayBuffer: async () => new TextEncoder().encode(answer.text ?? '').buffer,
        } as Response);
      };
      // Once the promise has settled, an abort changes nothing. A signal aborted before the call
      // would go unnoticed here, since its event does not fire again.
      init.signal?.addEventListener('abort', () => {
        const e = new Error('The operation was aborted.');
        // The binding does not read this name; it tells a time-out from an abort by its own flag
        // and the caller's signal.
        e.name = 'AbortError';
        reject(e);
      });
      // No delay answers at once and a finite one answers by timer. Infinity sets no timer,
      // because setTimeout would treat it as a very short delay; such a fetch can end only by an
      // abort.
      if (answer.delayMs === undefined) finish();
      else if (Number.isFinite(answer.delayMs)) setTimeout(finish, answer.delayMs);
    });
  };
  return { fetch: fetch as unknown as typeof globalThis.fetch, seen };
}

function browserHttp(fetch: typeof globalThis.fetch): Http {
  return createBrowserHttp({
    fetch,
    AbortController,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    // The binding passes timer handles around as `unknown`, so the type is restored here.
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
}

/**
 * Maps both outcomes to a value: a promise that resolves becomes null and fails the instance
 * check, so a request that should have been rejected cannot pass unnoticed.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  const error = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return (error as HttpError).code;
}

describe('browser http', () => {
  it('sends JSON with the given headers and parses the JSON answer', async () => {
    const { fetch, seen } = fakeFetch({ status: 200, text: '{"token":"t"}' });
    const res = await browserHttp(fetch).request<{ token: string }>({
      url: 'https://api.example/api/getLoginToken',
      method: 'POST',
      headers: { Authorization: 'raw-token' },
      body: { email: 'a@b.uk' },
    });
    expect(res).toEqual({ status: 200, ok: true, data: { token: 't' } });
    // The authorization value goes out unchanged, and the content type is added because the caller
    // gave none. The match is partial, so the Accept header and the signal are not compared.
    expect(seen[0]?.init).toMatchObject({
      method: 'POST',
      body: '{"email":"a@b.uk"}',
      headers: { Authorization: 'raw-token', 'Content-Type': 'application/json' },
    });
  });

  it('resolves an error status with its body, and an empty body as null', async () => {
    const failed = await browserHttp(
      fakeFetch({ status: 403, text: '{"error":"no"}' }).fetch,
    ).request({ url: 'https://x/' });
    expect(failed).toEqual({ status: 403, ok: false, data: { error: 'no' } });
    // Without `text` the fake body is an empty string, which the binding does not hand to
    // JSON.parse.
    const empty = await browserHttp(fakeFetch({ status: 204 }).fetch).request({
      url: 'https://x/',
    });
    expect(empty.data).toBeNull();
  });

  it.each([
    [200, true],
    [404, false],
  ])('reads only the status of a picture (%s), whose bytes are not JSON', async (status, ok) => {
    // Parsing this text would throw BAD_JSON, so a null `data` shows that the body was left
    // unparsed.
    const { fetch, seen } = fakeFetch({ status, text: '\x89PNG\r\n' });
    const res = await browserHttp(fetch).request({
      url: 'https://bucket.example/public/profile/me.png',
      responseType: 'ignore',
    });
    expect(res).toEqual({ status, ok, data: null });
    expect(seen[0]?.init.headers).toMatchObject({ Accept: '*/*' });
  });

  // An unparsable body gives BAD_JSON even with status 500, since an error status alone resolves.
  // In the last row the 20 ms timer sets the time-out flag and aborts the fetch, and the flag
  // turns the resulting AbortError into TIMEOUT.
  it.each([
    ['a body that is not JSON', { status: 500, text: '<html>oops' }, {}, 'BAD_JSON'],
    ['a failed connection', { fail: new TypeError('Failed to fetch') }, {}, 'NETWORK'],
    ['no answer within the time-out', { delayMs: Infinity }, { timeoutMs: 20 }, 'TIMEOUT'],
  ])('rejects %s with its own code', async (_name, answer, extra, code) => {
    const { fetch } = fakeFetch(answer);
    await expect(codeOf(browserHttp(fetch).request({ url: 'https://x/', ...extra }))).resolves.toBe(
      code,
    );
  });

  it.each([
    ['BAD_JSON', { status: 500, text: '<html>oops' }, {}],
    ['NETWORK', { fail: new TypeError('Failed to fetch') }, {}],
    ['TIMEOUT', { delayMs: Infinity }, { timeoutMs: 20 }],
  ])('keeps the query, which may hold a key, out of a %s message', async (_code, answer, extra) => {
    const url = 'https://maps.example/maps/api/geocode/json?address=Leeds&key=secret-maps-key';
    const error = await browserHttp(fakeFetch(answer).fetch)
      .request({ url, ...extra })
      .catch((e: unknown) => e as Error);
    // Messages cut the address at the first "?" or "#", so host and path stay readable while both
    // parameters go.
    expect((error as Error).message).toContain('https://maps.example/maps/api/geocode/json');
    expect((error as Error).message).not.toMatch(/secret-maps-key|address=/);
  });

  it('tells an abort by the caller apart from a time-out', async () => {
    const { fetch } = fakeFetch({ delayMs: Infinity });
    const controller = new AbortController();
    const pending = browserHttp(fetch).request({
      url: 'https://x/',
      timeoutMs: 10000,
      signal: controller.signal,
    });
    // The request runs synchronously as far as its fetch call, so its abort listener is already in
    // place here.
    controller.abort();
    await expect(codeOf(pending)).resolves.toBe('ABORTED');
    // With the signal already aborted, the request rejects before fetch is called; this fake would
    // otherwise never answer.
    const already = browserHttp(fetch).request({ url: 'https://x/', signal: controller.signal });
    await expect(codeOf(already)).resolves.toBe('ABORTED');
  });

  it('does not time out an answer that came in time', async () => {
    const { fetch } = fakeFetch({ delayMs: 1, text: '[1]' });
    await expect(
      browserHttp(fetch).request({ url: 'https://x/', timeoutMs: 1000 }),
    ).resolves.toMatchObject({ data: [1] });
  });

  it('reads a local file by fetching its URI', async () => {
    const { fetch, seen } = fakeFetch({ text: 'abc' });
    const bytes = await browserHttp(fetch).readFile('blob:https://x/1');
    expect(Array.from(bytes)).toEqual([97, 98, 99]);
    expect(seen[0]?.url).toBe('blob:https://x/1');
    // A bad status rejects a file read, unlike a request, and with a plain Error that names the
    // status.
    await expect(browserHttp(fakeFetch({ status: 404 }).fetch).readFile('blob:x')).rejects.toThrow(
      /404/,
    );
  });
});

describe('memory http', () => {
  it('routes by method and URL prefix, latest route first, and records calls', async () => {
    // New routes go in front of older ones, so the narrower details route is tried before this
    // wide one although both match.
    memoryHttp.on('GET', 'https://maps.example/*', { data: { predictions: [] } });
    memoryHttp.on(
      'GET',
      'https://maps.example/details*',
      { status: 500, data: null },
      { once: true },
    );
    const details = await http.request({ url: 'https://maps.example/details?id=1' });
    // The one-time route was removed by the first call, so the same URL now falls through to the
    // wide route, whose status defaults to 200.
    const again = await http.request({ url: 'https://maps.example/details?id=1' });
    expect(details.ok).toBe(false);
    expect(again).toEqual({ status: 200, ok: true, data: { predictions: [] } });
    await expect(codeOf(http.request({ url: 'https://other/', method: 'POST' }))).resolves.toBe(
      'NETWORK',
    );
    // The POST is recorded too, but its URL lies outside the prefix, which leaves the two GET
    // calls.
    expect(memoryHttp.callsTo('https://maps.example/')).toHaveLength(2);
  });

  it('holds a request until aborted, or times it out', async () => {
    // The responder's promise never settles, so only the abort or the time-out can end these
    // requests.
    memoryHttp.on('*', 'https://slow/', () => new Promise<never>(() => undefined));
    const controller = new AbortController();
    const held = http.request({ url: 'https://slow/', signal: controller.signal });
    controller.abort();
    await expect(codeOf(held)).resolves.toBe('ABORTED');
    // Must come before the request, whose timer has to be created on the fake clock.
    jest.useFakeTimers();
    try {
      const timed = http.request({ url: 'https://slow/', timeoutMs: 20000 });
      // Attached before the clock moves, so the rejection already has a handler when it happens.
      const code = codeOf(timed);
      // The async variant also lets promise callbacks run; 20000 ms is exactly when the timer
      // falls due.
      await jest.advanceTimersByTimeAsync(20000);
      await expect(code).resolves.toBe('TIMEOUT');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('reads the files a test put there', async () => {
    memoryHttp.files.set('file:///a.jpg', new Uint8Array([1]));
    await expect(http.readFile('file:///a.jpg')).resolves.toEqual(new Uint8Array([1]));
    await expect(http.readFile('file:///b.jpg')).rejects.toThrow(/b\.jpg/);
  });
});
