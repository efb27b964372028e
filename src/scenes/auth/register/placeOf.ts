import type { GeocodeResult } from '../../../platform/geocoder';

/** Text reduced to its letters and digits, in lower case, for matching typed text to rows. */
export function matchKey(text: string | undefined | null): string {
  return (text ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** The address at a pinned point, less its first street number. */
export function describePinnedAddress(result: GeocodeResult): string {
  const numbers = (result.address_components ?? [])
    .filter((c) => c.types?.includes('street_number'))
    .map((c) => c.long_name);
  const address = result.formatted_address ?? '';
  return (numbers[0] ? address.replace(numbers[0], '') : address).trim();
}
