/** @jest-environment node */
import { startTestServer } from '../../devserver/testClient';
import { withoutStreetNumber } from './places';
import { createHttpGeocoder } from './geocoderBrowser';
import { createBrowserHttp, memoryHttp } from './http';

/**
 * Runs the browser http layer on Node's own fetch and timers, so the first group of tests makes
 * real requests to the test server.
 */
const nodeHttp = createBrowserHttp({
  fetch,
  AbortController,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
});

describe('geocoder over http, against the local back end', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('reverse-geocodes a point to the nearest address, and needs a key first', async () => {
    const geocoder = createHttpGeocoder(nodeHttp, server.server.url);
    // Without init the geocoder rejects before it builds a URL, so the server is not asked.
    await expect(geocoder.fromCoords(51.48, -3.18)).rejects.toMatchObject({
      status: 'NOT_INITIALIZED',
    });
    geocoder.init('maps-key');
    const answer = await geocoder.fromCoords(51.48, -3.18);
    expect(answer.status).toBe('OK');
    const first = answer.results[0]!;
    // The house number may be any run of digits; the next check expects that part alone to be
    // gone.
    expect(first.formatted_address).toMatch(/^\d+ High Street, Cardiff CF10 1AA, United Kingdom$/);
    expect(withoutStreetNumber(first)).toBe('High Street, Cardiff CF10 1AA, United Kingdom');
    const forward = await geocoder.fromAddress('York');
    expect(forward.results[0]?.geometry.location).toEqual({ lat: 53.96, lng: -1.0873 });
  });

  it('turns a refusal of the service into an error with its status', async () => {
    const geocoder = createHttpGeocoder(nodeHttp, server.server.url);
    // Once init has run, any string passes the geocoder's null check, so the refusal below comes
    // from the server's answer.
    geocoder.init('');
    await expect(geocoder.fromCoords(51.48, -3.18)).rejects.toMatchObject({
      name: 'GeocoderError',
      status: 'REQUEST_DENIED',
    });
  });
});

describe('geocoder over http, answers of the service', () => {
  it('sends the point, the key and a time-out; no results is an empty answer', async () => {
    // The star covers the query string, which is checked below through the recorded call.
    memoryHttp.on('GET', 'https://maps.test/maps/api/geocode/json*', {
      data: { status: 'ZERO_RESULTS', results: [] },
    });
    const geocoder = createHttpGeocoder(memoryHttp, 'https://maps.test');
    geocoder.init('k&1');
    await expect(geocoder.fromCoords(10.5, -20)).resolves.toEqual({
      status: 'ZERO_RESULTS',
      results: [],
    });
    // The comma in "10.5,-20" becomes %2C and the ampersand in the key %26, so neither can split
    // the query.
    expect(memoryHttp.calls[0]).toMatchObject({
      url: 'https://maps.test/maps/api/geocode/json?latlng=10.5%2C-20&key=k%261',
      method: 'GET',
      timeoutMs: 20000,
    });
  });

  // Each row pairs an answer with the status the error must carry. Null data has no status to read
  // and gives UNKNOWN_ERROR; a limit arrives under HTTP 200; the last row keeps its "OK" and is
  // still rejected, because there is no result array.
  it.each([
    ['a server error', { status: 500, data: null }, 'UNKNOWN_ERROR'],
    [
      'a limit',
      { status: 200, data: { status: 'OVER_QUERY_LIMIT', results: [] } },
      'OVER_QUERY_LIMIT',
    ],
    ['no result list', { status: 200, data: { status: 'OK' } }, 'OK'],
  ])('rejects %s', async (_case, answer, status) => {
    memoryHttp.on('GET', 'https://maps.test/*', answer);
    const geocoder = createHttpGeocoder(memoryHttp, 'https://maps.test');
    geocoder.init('k');
    await expect(geocoder.fromAddress('Leeds')).rejects.toMatchObject({ status });
  });
});
