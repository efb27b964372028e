import type { GeocodeResult } from '../../platform/geocoder';
import { geocoder } from '../../platform/geocoder';

/** What the location field says when the chosen place's town cannot be placed. */
export const TOWN_NOT_FOUND = "We couldn't find that town, please pick it again";

export interface PlacePoint {
  lat: number;
  lon: number;
}

const AREA_TYPES = [
  'postal_town',
  'administrative_area_level_2',
  'administrative_area_level_1',
  'country',
];

export interface ResolvedPlace {
  exactCoords: PlacePoint;
  location: string;
  formattedLocation: string;
  /** The town query to geocode for the town's point, when an area was found. */
  townQuery: string | null;
}

/** The location values a place's details give, and the town to look up. */
export function resolvePlace(details: GeocodeResult): ResolvedPlace | null {
  const point = details?.geometry?.location;
  if (!point || typeof point.lat !== 'number' || typeof point.lng !== 'number') return null;
  const components = details.address_components ?? [];
  const area = AREA_TYPES.map((type) => components.find((c) => c.types?.includes(type))).find(
    Boolean,
  );
  const country = components.find((c) => c.types?.includes('country'));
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
export async function townPoint(query: string): Promise<PlacePoint | null> {
  try {
    const answer = await geocoder.fromAddress(query);
    const point = answer.results[0]?.geometry?.location;
    return point && typeof point.lat === 'number' && typeof point.lng === 'number'
      ? { lat: point.lat, lon: point.lng }
      : null;
  } catch (error) {
    console.log('town lookup failed', error);
    return null;
  }
}

/** A form's side of a chosen place. */
export interface PlaceForm {
  /** The chosen place's own values, set before its town's point is known. */
  setPlace(place: Omit<ResolvedPlace, 'townQuery'>): Promise<void>;
  setTownPoint(point: PlacePoint): Promise<void>;
  /** The town has no point: the place goes whole, and the field says why. */
  dropPlace(): void;
}

/**
 * One rule for every form with a location field: a place counts only with its own town's
 * point, so a new address is never sent with an older town's point. A pick overtaken by a
 * later one while its town is looked up changes nothing more.
 */
export class PlaceLookup {
  private latest = 0;

  /** Whether the place was kept; details without a point change nothing. */
  async apply(details: GeocodeResult, form: PlaceForm): Promise<boolean> {
    const place = resolvePlace(details);
    if (!place) return false;
    const ticket = ++this.latest;
    const { townQuery, ...values } = place;
    await form.setPlace(values);
    const point = townQuery ? await townPoint(townQuery) : null;
    if (ticket !== this.latest) return false;
    if (!point) {
      form.dropPlace();
      return false;
    }
    await form.setTownPoint(point);
    return true;
  }

  /** Answers still on their way are dropped (the field was emptied or the form is going). */
  forget(): void {
    this.latest += 1;
  }
}

/** Text reduced to its letters and digits, in lower case, for matching typed text to rows. */
export function matchKey(text: string | undefined | null): string {
  return (text ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
}
