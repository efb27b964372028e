/*
 * Works on the filter list, an array of keyed items: it finds an item, replaces one without
 * touching the original array, and reduces a list to analytics parameters or to a shape fit for
 * reports. Several items hold a record keyed by type id instead of a plain value, so
 * applyEventParams needs the active type to pick the entry that counts. The id constants and the
 * value types are shared with the form state and the sections.
 */
import type { FilterItem, LookupItem } from '@/store';

export const HORSE_TYPE_ID = '5ac0973a-2239-4048-a953-f812bc74d927';
export const PONY_TYPE_ID = '5ae802e7-5b1b-4818-a67e-ecdf8e70fe88';
export const SALE_TYPE_ID = '80b50ee5-0f84-48e7-92f1-65793a48d597';
/**
 * The types that initialFiltersState seeds with a range pair and empty chip lists; an id left out
 * here starts with no entry in those maps.
 */
export const TYPE_IDS = [HORSE_TYPE_ID, PONY_TYPE_ID] as const;

/**
 * Minimum at index 0 and maximum at index 1, both as text; undefined means that end is open.
 */
export type RangePair = [string | undefined, string | undefined];
export type PerType<T> = Record<string, T>;

export interface LocationValue {
  location?: string;
  exactCoords?: { lat: number; lon: number };
  miles?: string;
}

export const MILES_OPTIONS: LookupItem[] = [
  { id: '50', label: '+ 50 Miles' },
  { id: '100', label: '+ 100 Miles' },
  { id: '200', label: '+ 200 Miles' },
  { id: '300', label: '+ 300 Miles' },
  { id: '500', label: '+ 500 Miles' },
];
/**
 * Has to stay equal to the id of one of the options above.
 */
export const DEFAULT_MILES = '50';

export function findItem(list: readonly FilterItem[], key: string): FilterItem | undefined {
  return list.find((item) => item.key === key);
}

/** A new list with the item of `key` set to `value`; a new item is appended with a fresh id. */
export function withItem(
  list: readonly FilterItem[],
  key: FilterItem['key'],
  value: unknown,
  newId: () => string,
): FilterItem[] {
  // Only the first item with the key is replaced; a later duplicate stays as it was.
  const index = list.findIndex((item) => item.key === key);
  // The id maker runs only when appending, so an existing item keeps its id when its value
  // changes.
  if (index === -1) return [...list, { id: newId(), key, value, setBySystem: false }];
  return list.map((item, i) => (i === index ? { ...item, value, setBySystem: false } : item));
}

/** "a", "a and b", "a, b and c". */
export function joinWithAnd(labels: readonly string[]): string {
  // Without this case one label would read " and a" and an empty list " and undefined".
  if (labels.length <= 1) return labels.join('');
  return `${labels.slice(0, -1).join(', ')} and ${labels[labels.length - 1]}`;
}

/**
 * Compares ids strictly and gives undefined for an unknown one, which lets callers leave the
 * parameter out.
 */
const labelOf = (list: readonly LookupItem[], id: unknown): string | undefined =>
  list.find((entry) => entry.id === id)?.label;

/** The parameters of "filters_apply", from the items in list order. */
export function applyEventParams(
  list: readonly FilterItem[],
  activeType: string,
  lists: {
    types: readonly LookupItem[];
    saleTypes: readonly LookupItem[];
    disciplines: Record<string, readonly LookupItem[]>;
  },
): Record<string, string | number | boolean> {
  const params: Record<string, string | number | boolean> = {};
  const pairOf = (value: unknown): RangePair | undefined => {
    const pair = (value as PerType<RangePair> | null | undefined)?.[activeType];
    return Array.isArray(pair) ? pair : undefined;
  };
  const setPair = (prefix: string, value: unknown) => {
    const pair = pairOf(value);
    if (!pair) return;
    // Each end is sent on its own: an age pair of ['2', undefined] gives age_min '2' and no
    // age_max.
    if (pair[0] !== undefined) params[`${prefix}_min`] = pair[0];
    if (pair[1] !== undefined) params[`${prefix}_max`] = pair[1];
  };
  for (const item of list) {
    switch (item.key) {
      case 'saleType': {
        const label = labelOf(lists.saleTypes, item.value);
        if (label !== undefined) params.sale_type = label;
        break;
      }
      case 'type': {
        const label = labelOf(lists.types, item.value);
        if (label !== undefined) params.type = label;
        break;
      }
      case 'location': {
        const value = item.value as LocationValue | null;
        if (value) {
          if (value.location !== undefined) params.location = value.location;
          if (value.miles !== undefined) params.miles = value.miles;
        }
        break;
      }
      case 'includePOA':
        // The strict comparison turns a missing value into false, so the parameter is a boolean
        // whenever the item exists.
        params.include_poa = item.value === true;
        break;
      case 'age':
        setPair('age', item.value);
        break;
      case 'height':
        setPair('height', item.value);
        break;
      case 'price':
        setPair('price', item.value);
        break;
      case 'disciplines': {
        const ids = (item.value as PerType<string[]> | null | undefined)?.[activeType] ?? [];
        const options = lists.disciplines[activeType] ?? [];
        const labels = ids
          .map((id) => labelOf(options, id))
          .filter((l): l is string => l !== undefined);
        // Set even when no label was found, in which case it is an empty text; ids without a
        // matching option are dropped first.
        params.disciplines = joinWithAnd(labels);
        break;
      }
      // Items such as colourId and genderId end here and add nothing to the event.
      default:
        break;
    }
  }
  return params;
}

/**
 * The shape of a filter list for breadcrumbs and reports: which keys are set and how, but
 * never the place, its coordinates or anything typed as free text.
 */
export function filtersShape(list: readonly FilterItem[]): Array<Record<string, unknown>> {
  return list.map((item) => {
    if (item.key !== 'location') return { key: item.key, value: item.value };
    const value = item.value as LocationValue | null;
    return {
      key: 'location',
      value: value ? { hasPlace: Boolean(value.location), miles: value.miles } : null,
    };
  });
}
