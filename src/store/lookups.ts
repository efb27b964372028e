import type { LookupItem, RangeRecord } from './types';

/**
 * The built-in reference lists: what every screen labels and filters adverts with before the
 * server's lists arrive, and again after the adverts slice is reset. Each is kept in the order
 * `ALPHABETICALLY` gives.
 */

interface Labelled {
  label?: unknown;
}

/**
 * The order of every reference list: labels compared character code by character code, a
 * text that begins a longer one first ("Show Jumping" before "Showing", capitals before
 * small letters).
 */
export function ALPHABETICALLY(a: Labelled, b: Labelled): number {
  const left = typeof a.label === 'string' ? a.label : '';
  const right = typeof b.label === 'string' ? b.label : '';
  if (left < right) return -1;
  if (left > right) return 1;
  return 0;
}

/** A new list sorted `ALPHABETICALLY`; entries with equal labels keep their order. */
export function sortByLabel<T extends Labelled>(list: readonly T[]): T[] {
  return list.slice().sort(ALPHABETICALLY);
}

export const HORSE_TYPE_ID = '5ac0973a-2239-4048-a953-f812bc74d927';
export const PONY_TYPE_ID = '5ae802e7-5b1b-4818-a67e-ecdf8e70fe88';

export const types: readonly LookupItem[] = [
  { label: 'Horse', id: HORSE_TYPE_ID },
  { label: 'Pony', id: PONY_TYPE_ID },
];

export const saleTypes: readonly LookupItem[] = [
  { label: 'Loan', id: '89ac3e31-fcfb-4794-8af9-6342f2d2b56e' },
  { label: 'Sale', id: '80b50ee5-0f84-48e7-92f1-65793a48d597' },
];

export const colours: readonly LookupItem[] = [
  { label: 'Appaloosa', id: '493c42e4-207f-4619-a550-5bb23712e8cb' },
  { label: 'Bay', id: '2b520e1a-6f0d-4bbc-a7d8-0090eefccf86' },
  { label: 'Black', id: '3b7125a8-0d81-47e2-bce0-8ba506bff1b1' },
  { label: 'Chestnut', id: '6c212a6a-8118-451b-ab93-987947a50ba3' },
  { label: 'Dark Bay', id: '5ca7e68c-a51e-4009-a6c0-e336b3571591' },
  { label: 'Dun', id: 'af90ada9-a3dd-48c9-a330-e213b9ea3772' },
  { label: 'Grey', id: '5d2dd6c0-065d-4bd1-aab1-4a918103749b' },
  { label: 'Liver Chestnut', id: '2eb33c64-99c7-44c3-b655-819918e2c5c0' },
  { label: 'Palomino', id: '3c806c9d-4d86-4b0a-967e-0289354a828e' },
  { label: 'Piebald', id: '38e51bb5-9758-4e15-9ca0-5aa92530a86c' },
  { label: 'Roan', id: '18abb053-1993-46b5-b7ea-958dd5cdb17b' },
  { label: 'Skewbald', id: 'e6d96227-916b-4f1f-811c-54d7c9024409' },
];

export const genders: readonly LookupItem[] = [
  { label: 'Gelding', id: '42b218c0-b10c-402d-b362-5a8efea8f603' },
  { label: 'Mare', id: '47486bb6-127c-486c-af3f-d02a626f5735' },
  { label: 'Stallion', id: '6e9289f4-417c-4059-88cf-7ddd21920638' },
];

/** Disciplines by advert type id; the Horse and Pony lists are separate, ids and spellings. */
export const disciplines: Readonly<Record<string, readonly LookupItem[]>> = {
  [HORSE_TYPE_ID]: [
    { label: 'All-Rounder', id: '5c98f3f948893164f136e609' },
    { label: 'Dressage', id: '5c98f07648893164f136e5ec' },
    { label: 'Driving', id: '5cf79a969adfb90b6b85f9c7' },
    { label: 'Eventing', id: '5c98f06848893164f136e5eb' },
    { label: 'Ex Racehorse', id: '5cf79a859adfb90b6b85f9c6' },
    { label: 'Happy Hacker', id: 'ab3db0ac-dc27-4a6e-a2e8-68ed30428fe1' },
    { label: 'Hunting', id: '5c98f03248893164f136e5e9' },
    { label: 'Show Jumping', id: '5c98f05f48893164f136e5ea' },
    { label: 'Showing', id: '5c98f08448893164f136e5ee' },
  ],
  [PONY_TYPE_ID]: [
    { label: 'All Rounder', id: '5cf79b449adfb90b6b85f9d7' },
    { label: 'Companion', id: '5d6d5ac5933e7102efad94d0' },
    { label: 'Dressage', id: '5c98f09748893164f136e5ef' },
    { label: 'Driving', id: '5cf79b4d9adfb90b6b85f9d8' },
    { label: 'Eventing', id: '5cf79b139adfb90b6b85f9d4' },
    { label: 'Happy Hacker', id: '5d6d5abe933e7102efad94cf' },
    { label: 'Hunting', id: '5cf79b3c9adfb90b6b85f9d6' },
    { label: 'Polo', id: '5d6d5ab7933e7102efad94ce' },
    { label: 'Show Jumping', id: '5cf79b2b9adfb90b6b85f9d5' },
    { label: 'Showing', id: '5c98f0a648893164f136e5f0' },
  ],
};

/** Value ranges by advert type id; the built-in records hold none. */
export const ranges: Readonly<Record<string, Readonly<RangeRecord>>> = {
  [HORSE_TYPE_ID]: {},
  [PONY_TYPE_ID]: {},
};
