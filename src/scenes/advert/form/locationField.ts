import type { GeocodeResult } from '../../../platform/geocoder';
import { geocoder } from '../../../platform/geocoder';

const AREA_TYPES = [
  'postal_town',
  'administrative_area_level_2',
  'administrative_area_level_1',
  'country',
];

export interface ResolvedPlace {
  exactCoords: { lat: number; lon: number };
  location: string;
  formattedLocation: string;
  /** The town query to geocode for the town's point, when an area was found. */
  townQuery: string | null;
}

/** The four location values a place's details give, and the town to look up. */
export function resolvePlace(details: GeocodeResult): ResolvedPlace | null {
  const point = details?.geometry?.location;
  if (!point || typeof point.lat !== 'number' || typeof point.lng !== 'number') return null;
  const components = details.address_components ?? [];
  const area = AREA_TYPES.map((type) => components.find((c) => c.types.includes(type))).find(
    Boolean,
  );
  const country = components.find((c) => c.types.includes('country'));
  let townQuery: string | null = null;
  if (area) {
    const code = country?.short_name === 'GB' ? 'UK' : country?.short_name;
    const suffix = code ? `, ${code}` : '';
    townQuery =
      suffix && !area.long_name.endsWith(suffix) ? `${area.long_name}${suffix}` : area.long_name;
  }
  return {
    exactCoords: { lat: point.lat, lon: point.lng },
    location: details.formatted_address ?? '',
    formattedLocation: area ? area.long_name : 'Unkown',
    townQuery,
  };
}

/** The town's point, or null when it cannot be had. */
export async function townPoint(query: string): Promise<{ lat: number; lon: number } | null> {
  try {
    const answer = await geocoder.fromAddress(query);
    const point = answer.results[0]?.geometry?.location;
    return point && typeof point.lat === 'number' ? { lat: point.lat, lon: point.lng } : null;
  } catch {
    return null;
  }
}
