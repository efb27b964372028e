/*
 * Sends place lookups as GET requests and turns the raw answers into the shapes the callers
 * handle. Both lookups build a query string, pass it through one shared request helper and then
 * judge the status and body themselves. A request that throws makes the lookup reject with a
 * PlacesError, while an answer without the wanted data resolves to null, 'notFound' or 'refused'.
 */
import { HttpError, type Http, type HttpResponse } from './http';
import {
  PlacesError,
  type PlaceDetailsAnswer,
  type PlacePrediction,
  type PlacePredictions,
  type Places,
  type PlacesQuery,
  type PlacesRequestOptions,
} from './places';

const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
const DETAILS_PATH = '/maps/api/place/details/json';

/**
 * Keys and values are both percent-encoded, so a typed "a&b" goes out as input=a%26b and cannot
 * start a new parameter.
 */
const encodeQuery = (pairs: Array<[string, string]>): string =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

/** Place lookups over the http layer, against the Places API at `baseUrl`. */
export function createHttpPlaces(http: Http, baseUrl: string): Places {
  async function get(url: string, options: PlacesRequestOptions): Promise<HttpResponse<unknown>> {
    try {
      return await http.request({
        url,
        method: 'GET',
        headers: options.origin ? { Referer: options.origin } : undefined,
        timeoutMs: options.timeoutMs,
        signal: options.signal,
      });
    } catch (error) {
      // These two codes pass through unchanged, so a caller can tell a cancelled or slow lookup
      // from a broken one; whatever else is thrown becomes FAILED with the original as its cause.
      if (error instanceof HttpError && (error.code === 'TIMEOUT' || error.code === 'ABORTED')) {
        throw new PlacesError(error.code, error.message, { cause: error });
      }
      const message = error instanceof Error ? error.message : String(error);
      throw new PlacesError('FAILED', message, { cause: error });
    }
  }

  return {
    async autocomplete(input: string, query: PlacesQuery, options: PlacesRequestOptions = {}) {
      const url = `${baseUrl}${AUTOCOMPLETE_PATH}?${encodeQuery([
        ['input', input],
        ...Object.entries(query),
      ])}`;
      const response = await get(url, options);
      const data = response.data as { predictions?: unknown; error_message?: unknown } | null;
      // An empty list still counts as an answer; a body without a list gives null even with status
      // 200.
      if (response.status !== 200 || !data || !Array.isArray(data.predictions)) return null;
      const answer: PlacePredictions = { predictions: data.predictions as PlacePrediction[] };
      if (typeof data.error_message === 'string') answer.errorMessage = data.error_message;
      return answer;
    },

    async details(placeId, query, options = {}): Promise<PlaceDetailsAnswer> {
      const url = `${baseUrl}${DETAILS_PATH}?${encodeQuery([
        ['key', query.key ?? ''],
        ['placeid', placeId],
        ['language', query.language ?? ''],
      ])}`;
      const response = await get(url, options);
      const data = response.data as { status?: unknown; result?: unknown } | null;
      // The HTTP status is judged before the body: a 403 is refused whatever its body says, while
      // a 200 with ZERO_RESULTS falls through to notFound.
      if (response.status !== 200) return { kind: 'refused', answer: data };
      if (data?.status === 'OK') return { kind: 'found', result: data.result };
      return { kind: 'notFound', answer: data };
    },
  };
}
