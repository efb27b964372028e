/*
 * Exercises the location, geocoder and places services, mostly through their in-memory versions: a
 * test scripts an answer on the memory object, calls the public one, and compares the result or
 * the recorded calls. The HTTP places client runs against memoryHttp, so its URLs, headers and
 * reading of answers are checked without a network. The memory objects are shared by the tests,
 * which therefore rely on starting from a reset state: the second location test expects no
 * position although the first one set it.
 */
import { geocoder, geocodeResult, memoryGeocoder } from './geocoder';
import { HttpError, memoryHttp } from './http';
import { location, LocationError, LocationErrorCode, memoryLocation } from './location';
import { addressAt, memoryPlaces, places, PlacesError, withoutStreetNumber } from './places';
import { createHttpPlaces } from './placesBrowser';

describe('location', () => {
  it('answers queued positions and errors in order, then the set position', async () => {
    // The queue is used up before the set position: the first call takes this error, and the
    // second falls through to 51.5, -0.12.
    memoryLocation.queued.push(
      new LocationError(LocationErrorCode.TIMEOUT, 'Location request timed out'),
    );
    memoryLocation.setPosition(51.5, -0.12);
    await expect(location.getCurrentPosition({ timeout: 20000 })).rejects.toMatchObject({
      code: 3,
      message: 'Location request timed out',
    });
    await expect(location.getCurrentPosition()).resolves.toMatchObject({
      coords: { latitude: 51.5, longitude: -0.12 },
    });
    // The failed request is recorded as well, and a call without options is recorded as an empty
    // object.
    expect(memoryLocation.positionRequests).toEqual([{ timeout: 20000 }, {}]);
  });

  it('has no position unless the test gives one, and answers permission as set', async () => {
    await expect(location.getCurrentPosition()).rejects.toMatchObject({ code: 2 });
    memoryLocation.permission = 'denied';
    await expect(location.requestPermission({ title: 'Location', message: 'm' })).resolves.toBe(
      'denied',
    );
    expect(memoryLocation.permissionRequests[0]?.title).toBe('Location');
  });
});

describe('geocoder', () => {
  it('answers by point and by address once initialised', async () => {
    // A lookup before init rejects, so tests that expect an address must call init first.
    await expect(geocoder.fromCoords(1, 2)).rejects.toThrow(/not initialised/);
    geocoder.init('key-ios');
    memoryGeocoder.setReverse(51.5, -0.12, [
      geocodeResult('10 Downing St, London, UK', 51.5, -0.12),
    ]);
    memoryGeocoder.forward.set('Leeds', new Error('OVER_QUERY_LIMIT'));
    await expect(geocoder.fromCoords(51.5, -0.12)).resolves.toMatchObject({
      status: 'OK',
      results: [{ formatted_address: '10 Downing St, London, UK' }],
    });
    // A point with no scripted answer resolves with an empty list; only a scripted error, as for
    // Leeds below, rejects.
    await expect(geocoder.fromCoords(0, 0)).resolves.toEqual({
      status: 'ZERO_RESULTS',
      results: [],
    });
    await expect(geocoder.fromAddress('Leeds')).rejects.toThrow('OVER_QUERY_LIMIT');
    expect(memoryGeocoder.apiKey).toBe('key-ios');
  });
});

describe('places over http', () => {
  const BASE = 'https://maps.test';
  const AUTOCOMPLETE = `${BASE}/maps/api/place/autocomplete/json`;
  const DETAILS = `${BASE}/maps/api/place/details/json`;
  const service = () => createHttpPlaces(memoryHttp, BASE);

  it('asks for the typed text with the query, sends the origin as Referer, and reads the list', async () => {
    // The trailing star lets the scripted answer match whatever query string follows the path.
    memoryHttp.on('GET', `${AUTOCOMPLETE}*`, {
      data: { predictions: [{ description: 'Ely, UK', place_id: 'p-ely' }], error_message: 'w' },
    });
    const answer = await service().autocomplete(
      'Ely & co',
      { key: 'k', components: 'country:uk|country:ie' },
      { origin: 'https://app.example', timeoutMs: 5000 },
    );
    expect(answer).toEqual({
      predictions: [{ description: 'Ely, UK', place_id: 'p-ely' }],
      errorMessage: 'w',
    });
    const [call] = memoryHttp.calls;
    // The text is encoded so that its own ampersand does not start a new parameter: "Ely & co"
    // becomes Ely%20%26%20co. The whole string is compared, so the order of parameters matters
    // too.
    expect(call?.url).toBe(
      `${AUTOCOMPLETE}?input=Ely%20%26%20co&key=k&components=country%3Auk%7Ccountry%3Aie`,
    );
    expect(call?.headers).toEqual({ Referer: 'https://app.example' });
    expect(call?.timeoutMs).toBe(5000);
  });

  // These three cases resolve to null instead of rejecting, so a caller must tell null, meaning no
  // usable answer, from an empty list of predictions.
  it.each([
    ['a refused request', { status: 500, data: { error: 'x' } }],
    ['an answer without a list', { status: 200, data: { status: 'INVALID_REQUEST' } }],
    ['an empty body', { status: 200, data: null }],
  ])('gives no list for %s', async (_case, answer) => {
    memoryHttp.on('GET', `${AUTOCOMPLETE}*`, answer);
    await expect(service().autocomplete('Ely', {})).resolves.toBeNull();
  });

  // A 200 with a result is found, and a 200 without one is notFound. The 403 and 502 are refused,
  // with the body passed on as it came, even when it is null.
  it.each([
    [
      { status: 200, data: { status: 'OK', result: { name: 'Ely' } } },
      { kind: 'found', result: { name: 'Ely' } },
    ],
    [
      { status: 200, data: { status: 'NOT_FOUND' } },
      { kind: 'notFound', answer: { status: 'NOT_FOUND' } },
    ],
    [
      { status: 403, data: { error_message: 'key' } },
      { kind: 'refused', answer: { error_message: 'key' } },
    ],
    [
      { status: 502, data: null },
      { kind: 'refused', answer: null },
    ],
  ])('details: %j reads as %j', async (http, expected) => {
    memoryHttp.on('GET', `${DETAILS}*`, http);
    await expect(service().details('p/ely', { key: 'k', language: 'en' })).resolves.toEqual(
      expected,
    );
    // The slash in the id is escaped as %2F so that it stays inside the parameter. The placeid is
    // expected between key and language, not at either end.
    expect(memoryHttp.calls[0]?.url).toBe(`${DETAILS}?key=k&placeid=p%2Fely&language=en`);
  });

  // Timeouts and aborts keep their own codes so callers can tell them apart, while NETWORK and
  // BAD_JSON both become FAILED.
  it.each([
    ['TIMEOUT', 'TIMEOUT'],
    ['ABORTED', 'ABORTED'],
    ['NETWORK', 'FAILED'],
    ['BAD_JSON', 'FAILED'],
  ] as const)('a %s of the request rejects as %s, keeping the cause', async (code, expected) => {
    const cause = new HttpError(code, `http ${code}`);
    memoryHttp.on('GET', `${DETAILS}*`, cause);
    // The rejection is turned into a value so that two assertions can examine the same error.
    // Should the call succeed, the value is null and the instance check fails.
    const error = await service()
      .details('p-ely', {})
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(PlacesError);
    expect(error).toMatchObject({ code: expected, cause });
  });
});

describe('memory places', () => {
  it('answers what the test set, records the calls, and knows no place by default', async () => {
    memoryPlaces.setPredictions('Ely', [{ description: 'Ely, UK', place_id: 'p-ely' }]);
    memoryPlaces.setPlace('p-ely', { name: 'Ely' });
    await expect(places.autocomplete('Ely', { key: 'k' })).resolves.toEqual({
      predictions: [{ description: 'Ely, UK', place_id: 'p-ely' }],
    });
    // Text without scripted predictions gives an empty list, not null or an error.
    await expect(places.autocomplete('Zzz', {})).resolves.toEqual({ predictions: [] });
    await expect(places.details('p-ely', { key: 'k' })).resolves.toEqual({
      kind: 'found',
      result: { name: 'Ely' },
    });
    await expect(places.details('p-none', {})).resolves.toMatchObject({ kind: 'notFound' });
    // Lookups that found nothing are recorded too, in call order.
    expect(memoryPlaces.calls.map((c) => [c.kind, c.subject])).toEqual([
      ['autocomplete', 'Ely'],
      ['autocomplete', 'Zzz'],
      ['details', 'p-ely'],
      ['details', 'p-none'],
    ]);
  });

  it('rejects a held lookup as aborted when its signal aborts, and one aborted before it starts', async () => {
    // This answer never settles, so only the abort can end the lookup.
    memoryPlaces.predictions.set('Ely', () => new Promise(() => undefined));
    const controller = new AbortController();
    const held = places.autocomplete('Ely', {}, { signal: controller.signal });
    // Aborted after the lookup has begun, which is the held case; the details call below reuses
    // the same signal, already aborted, for the other case.
    controller.abort();
    await expect(held).rejects.toMatchObject({ name: 'PlacesError', code: 'ABORTED' });
    await expect(places.details('p-ely', {}, { signal: controller.signal })).rejects.toMatchObject({
      code: 'ABORTED',
    });
  });
});

describe('addresses at a point', () => {
  it('gives the first address, or nothing when the geocoder knows none or fails', async () => {
    // Without this, lookups would reject as not initialised, and addressAt would have no address
    // to give.
    geocoder.init('k');
    memoryGeocoder.setReverse(52.4, 0.26, [
      geocodeResult('1 Fore Hill, Ely CB7 4AA, UK', 52.4, 0.26),
      geocodeResult('Ely, UK', 52.4, 0.26),
    ]);
    memoryGeocoder.setReverse(1, 1, new Error('OVER_QUERY_LIMIT'));
    await expect(addressAt(52.4, 0.26)).resolves.toMatchObject({
      formatted_address: '1 Fore Hill, Ely CB7 4AA, UK',
    });
    await expect(addressAt(0, 0)).resolves.toBeUndefined();
    // The geocoder itself rejects on a scripted error, but addressAt turns that into undefined,
    // the same answer as for an unknown point.
    await expect(addressAt(1, 1)).resolves.toBeUndefined();
  });

  // The number to remove comes from the street_number component, not from the text. In the first
  // row "12" is cut and the outer spaces are trimmed; the last row has no such component, so it is
  // only trimmed.
  it.each([
    [
      geocodeResult(' 12 Queen Street, Cardiff CF10 2BU, UK ', 51.48, -3.17, [
        { long_name: '12', short_name: '12', types: ['street_number'] },
        { long_name: 'Queen Street', short_name: 'Queen St', types: ['route'] },
      ]),
      'Queen Street, Cardiff CF10 2BU, UK',
    ],
    [
      geocodeResult('Unit 12, 12 Mill Lane', 0, 0, [
        { long_name: '12', short_name: '12', types: ['street_number'] },
      ]),
      'Unit , 12 Mill Lane',
    ],
    [geocodeResult(' Moor Lane, York ', 0, 0), 'Moor Lane, York'],
  ])('strips the first street number of %j', (result, shortened) => {
    expect(withoutStreetNumber(result)).toBe(shortened);
  });
});
