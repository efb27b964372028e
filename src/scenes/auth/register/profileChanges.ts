/** The profile fields an edit sends, in the order they go. */
export const EDITED_FIELDS = [
  'firstName',
  'lastName',
  'location',
  'formattedLocation',
  'isBusiness',
  'businessName',
  'bio',
  'coords',
  'exactCoords',
  'phone',
  'img',
] as const;

export type EditedField = (typeof EDITED_FIELDS)[number];

/** A point without the GraphQL type-name member that stored points carry. */
export function bareValue(value: unknown): unknown {
  if (value && typeof value === 'object' && 'lat' in value && 'lon' in value) {
    const { lat, lon } = value as { lat: unknown; lon: unknown };
    return { lat, lon };
  }
  return value ?? null;
}

/** Each edited field whose value differs, as JSON text, from the profile's: true. */
export function changedFields(
  submitted: Record<string, unknown>,
  profile: Record<string, unknown>,
): Partial<Record<EditedField, true>> {
  const changes: Partial<Record<EditedField, true>> = {};
  for (const field of EDITED_FIELDS) {
    const before = JSON.stringify(bareValue(profile[field]));
    const after = JSON.stringify(bareValue(submitted[field]));
    if (before !== after) changes[field] = true;
  }
  return changes;
}
