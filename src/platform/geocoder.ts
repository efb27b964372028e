import { defineService, type Resettable } from './service';

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** One result of the Google Geocoding API. */
export interface GeocodeResult {
  formatted_address: string;
  address_components: AddressComponent[];
  geometry: { location: { lat: number; lng: number } };
  [field: string]: unknown;
}

export interface GeocodeResponse {
  status: string;
  results: GeocodeResult[];
}

/** Forward and reverse geocoding through the Google Geocoding API. */
export interface Geocoder {
  init(apiKey: string): void;
  /** The addresses at a point; a point with none answers "ZERO_RESULTS" and no results. */
  fromCoords(lat: number, lng: number): Promise<GeocodeResponse>;
  /** The places an address text names. */
  fromAddress(address: string): Promise<GeocodeResponse>;
}

export class GeocoderError extends Error {
  readonly status: string;
  constructor(status: string, message: string) {
    super(message);
    this.name = 'GeocoderError';
    this.status = status;
  }
}

type Answer = GeocodeResult[] | Error;

export class MemoryGeocoder implements Geocoder, Resettable {
  apiKey: string | null = null;
  /** Answers by "lat,lng" text. */
  readonly reverse = new Map<string, Answer>();
  /** Answers by address text. */
  readonly forward = new Map<string, Answer>();
  /** What a point or address without its own answer gets. */
  fallback: Answer = [];
  calls: Array<{ lat: number; lng: number } | { address: string }> = [];

  init(apiKey: string): void {
    this.apiKey = apiKey;
  }
  setReverse(lat: number, lng: number, answer: Answer): void {
    this.reverse.set(`${lat},${lng}`, answer);
  }
  async fromCoords(lat: number, lng: number): Promise<GeocodeResponse> {
    this.calls.push({ lat, lng });
    return this.answer(this.reverse.get(`${lat},${lng}`));
  }
  async fromAddress(address: string): Promise<GeocodeResponse> {
    this.calls.push({ address });
    return this.answer(this.forward.get(address));
  }
  private answer(found: Answer | undefined): GeocodeResponse {
    if (this.apiKey === null)
      throw new GeocoderError('NOT_INITIALIZED', 'Geocoder is not initialised');
    const answer = found ?? this.fallback;
    if (answer instanceof Error) throw answer;
    return { status: answer.length === 0 ? 'ZERO_RESULTS' : 'OK', results: answer };
  }
  reset(): void {
    this.apiKey = null;
    this.reverse.clear();
    this.forward.clear();
    this.fallback = [];
    this.calls = [];
  }
}

export const geocoderService = defineService<Geocoder, MemoryGeocoder>(
  'geocoder',
  new MemoryGeocoder(),
);
export const geocoder = geocoderService.live;
export const memoryGeocoder = geocoderService.memory;

/** Builds a result for tests and stand-ins. */
export function geocodeResult(
  formattedAddress: string,
  lat: number,
  lng: number,
  components: AddressComponent[] = [],
): GeocodeResult {
  return {
    formatted_address: formattedAddress,
    address_components: components,
    geometry: { location: { lat, lng } },
  };
}
