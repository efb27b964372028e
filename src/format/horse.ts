/** A horse's facts as the cards and the advert page write them. */
type Fact = unknown;

/** "1yr", "2yr", "3yrs": years take an "s" only above 2. */
export function yearsText(age: Fact): string {
  const years = age ?? '';
  return `${String(years)}yr${Number(years) > 2 ? 's' : ''}`;
}

/** "15 years old". */
export function yearsOldText(age: Fact): string {
  return `${String(age ?? '')} years old`;
}

/** A height in hands: "15.2hh". */
export function handsText(height: Fact): string {
  return `${String(height ?? '')}hh`;
}
