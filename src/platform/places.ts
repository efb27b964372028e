import { geocoder, type GeocodeResult } from './geocoder';
import { defineService, type Resettable } from './service';

/** One prediction of the Places autocomplete: a place a typed text may mean. */
export interface PlacePrediction {
  description?: string;
  place_id?: string;
  types?: string[];
  [field: string]: unknown;
}

/** The query of a lookup: the service key, language, types, components, as the API names them. */
export type PlacesQuery = Record<string, string>;

export interface PlacesRequestOptions {
  /** Aborting it rejects the lookup with an "ABORTED" error. */
  signal?: AbortSignal;
  /** Milliseconds until the lookup gives up with a "TIMEOUT" error. */
  timeoutMs?: number;
  /** The web origin a browser key is restricted to, sent as the Referer. */
  origin?: string;
}

export interface PlacePredictions {
  predictions: PlacePrediction[];
  /** A warning the service sent with its answer. */
  errorMessage?: string;
}

/** What a details lookup found. */
export type PlaceDetailsAnswer =
  /** The place, as the service describes it. */
  | { kind: 'found'; result: unknown }
  /** The service answered, but not with the place (its status is in the answer). */
  | { kind: 'notFound'; answer: unknown }
  /** The service refused the request; its answer, if any, is given. */
  | { kind: 'refused'; answer: unknown };

export type PlacesErrorCode = 'TIMEOUT' | 'ABORTED' | 'FAILED';

export class PlacesError extends Error {
  readonly code: PlacesErrorCode;
  constructor(code: PlacesErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlacesError';
    this.code = code;
  }
}

/** Place lookups for every location field: the filters, the advert form, the profile. */
export interface Places {
  /** Predictions for a typed text; null when the answer holds no usable list. */
  autocomplete(
    input: string,
    query: PlacesQuery,
    options?: PlacesRequestOptions,
  ): Promise<PlacePredictions | null>;
  details(
    placeId: string,
    query: { key?: string; language?: string },
    options?: PlacesRequestOptions,
  ): Promise<PlaceDetailsAnswer>;
}

type Answer<T> = T | Error | (() => Promise<T>);

export interface PlacesCall {
  kind: 'autocomplete' | 'details';
  /** The typed text, or the place id. */
  subject: string;
  query: PlacesQuery;
  options: PlacesRequestOptions;
}

/**
 * Memory binding: tests set the predictions of a text and the details of a place id (a
 * value, an error, or a function whose promise the test settles) and read the calls made.
 * Aborting a lookup's signal rejects it as the real service would.
 */
export class MemoryPlaces implements Places, Resettable {
  readonly predictions = new Map<string, Answer<PlacePredictions | null>>();
  readonly places = new Map<string, Answer<PlaceDetailsAnswer>>();
  calls: PlacesCall[] = [];

  setPredictions(input: string, predictions: PlacePrediction[]): void {
    this.predictions.set(input, { predictions });
  }

  setPlace(placeId: string, result: unknown): void {
    this.places.set(placeId, { kind: 'found', result });
  }

  autocomplete(
    input: string,
    query: PlacesQuery,
    options: PlacesRequestOptions = {},
  ): Promise<PlacePredictions | null> {
    this.calls.push({ kind: 'autocomplete', subject: input, query, options });
    return settle(this.predictions.get(input) ?? { predictions: [] }, options.signal);
  }

  details(
    placeId: string,
    query: { key?: string; language?: string },
    options: PlacesRequestOptions = {},
  ): Promise<PlaceDetailsAnswer> {
    const asked: PlacesQuery = {};
    if (query.key !== undefined) asked.key = query.key;
    if (query.language !== undefined) asked.language = query.language;
    this.calls.push({ kind: 'details', subject: placeId, query: asked, options });
    const fallback: PlaceDetailsAnswer = { kind: 'notFound', answer: { status: 'NOT_FOUND' } };
    return settle(this.places.get(placeId) ?? fallback, options.signal);
  }

  reset(): void {
    this.predictions.clear();
    this.places.clear();
    this.calls = [];
  }
}

function settle<T>(answer: Answer<T>, signal: AbortSignal | undefined): Promise<T> {
  const aborted = () => new PlacesError('ABORTED', 'The lookup was aborted');
  if (signal?.aborted) return Promise.reject(aborted());
  const pending =
    typeof answer === 'function'
      ? (answer as () => Promise<T>)()
      : answer instanceof Error
        ? Promise.reject(answer)
        : Promise.resolve(answer);
  if (!signal) return pending;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(aborted());
    signal.addEventListener('abort', onAbort, { once: true });
    pending.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

export const placesService = defineService<Places, MemoryPlaces>('places', new MemoryPlaces());
export const places = placesService.live;
export const memoryPlaces = placesService.memory;

/** The address without its street number, trimmed. */
export function withoutStreetNumber(result: GeocodeResult): string {
  const address = result.formatted_address ?? '';
  const number = result.address_components?.find((c) => c.types.includes('street_number'));
  const stripped = number?.long_name ? address.replace(number.long_name, '') : address;
  return stripped.trim();
}

/** The first address the geocoder knows at a point; undefined when it knows none or fails. */
export async function addressAt(lat: number, lng: number): Promise<GeocodeResult | undefined> {
  try {
    const answer = await geocoder.fromCoords(lat, lng);
    return answer.results[0];
  } catch {
    return undefined;
  }
}
