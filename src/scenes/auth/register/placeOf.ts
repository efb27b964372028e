import type { AddressComponent, GeocodeResult } from '../../../platform/geocoder';

/** Text reduced to its letters and digits, in lower case, for matching typed text to rows. */
export function matchKey(text: string | undefined | null): string {
  return (text ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
}

const TOWN_TYPES = [
  'postal_town',
  'administrative_area_level_2',
  'administrative_area_level_1',
  'country',
];

/** The place's town: its postal town, else the widest areas in turn. */
export function townComponent(components: AddressComponent[] = []): AddressComponent | undefined {
  for (const type of TOWN_TYPES) {
    const found = components.find((c) => c.types?.includes(type));
    if (found) return found;
  }
  return undefined;
}

/** What the town's point is looked up with: "<town>, UK" in Great Britain. */
export function townQuery(town: AddressComponent, components: AddressComponent[] = []): string {
  const country = components.find((c) => c.types?.includes('country'));
  const suffix = country?.short_name === 'GB' ? 'UK' : country?.short_name;
  return suffix ? `${town.long_name}, ${suffix}` : town.long_name;
}

/** The address at a pinned point, less its first street number. */
export function describePinnedAddress(result: GeocodeResult): string {
  const numbers = (result.address_components ?? [])
    .filter((c) => c.types?.includes('street_number'))
    .map((c) => c.long_name);
  const address = result.formatted_address ?? '';
  return (numbers[0] ? address.replace(numbers[0], '') : address).trim();
}
