/*
 * Turns a point or an address text into one GET request and the answer into a result list or a
 * GeocoderError. Both lookups go through the same inner function, which reads the key that init
 * left in the closure, so init has to run first. A later init changes the key for the requests
 * after it.
 */
import { GeocoderError, type GeocodeResponse, type GeocodeResult, type Geocoder } from './geocoder';
import type { Http } from './http';

const GEOCODE_PATH = '/maps/api/geocode/json';
const TIMEOUT_MS = 20000;

/** Geocoding over the http layer, against the Geocoding API at `baseUrl`. */
export function createHttpGeocoder(http: Http, baseUrl: string): Geocoder {
  let apiKey: string | null = null;

  async function geocode(param: string, value: string): Promise<GeocodeResponse> {
    if (apiKey === null) throw new GeocoderError('NOT_INITIALIZED', 'Geocoder is not initialised');
    const url =
      `${baseUrl}${GEOCODE_PATH}?${param}=${encodeURIComponent(value)}` +
      `&key=${encodeURIComponent(apiKey)}`;
    const response = await http.request<{
      status?: unknown;
      results?: unknown;
      error_message?: unknown;
    }>({ url, method: 'GET', timeoutMs: TIMEOUT_MS });
    const data = response.data;
    const status = typeof data?.status === 'string' ? data.status : 'UNKNOWN_ERROR';
    // Must come before the check below, which would reject this status for not being "OK".
    if (status === 'ZERO_RESULTS') return { status, results: [] };
    // A refusal can arrive under HTTP 200, so the HTTP result, the status text and the list must
    // all be good.
    if (!response.ok || status !== 'OK' || !Array.isArray(data?.results)) {
      const detail = typeof data?.error_message === 'string' ? `: ${data.error_message}` : '';
      throw new GeocoderError(status, `Geocoding failed (${response.status} ${status})${detail}`);
    }
    return { status, results: data.results as GeocodeResult[] };
  }

  return {
    init(key: string) {
      apiKey = key;
    },
    fromCoords(lat: number, lng: number) {
      return geocode('latlng', `${lat},${lng}`);
    },
    fromAddress(address: string) {
      return geocode('address', address);
    },
  };
}
