/**
 * The variables the app sends with its advert and favourite queries, built from the stored
 * filter items, the sort record and the clock. Pure functions: the feed containers, the
 * My Adverts tabs, the seller profile, the Stable, the purchase listener and the link
 * router call them. A member that is absent is left out, never sent as null.
 */
import type { CoordInput } from './types';

/** One stored filter, as the adverts slice keeps it. */
export interface FilterItem {
  id: string;
  key: string;
  value: unknown;
  setBySystem?: boolean;
}

/** The feed's sort, as the adverts slice keeps it. */
export interface SortRecord {
  key: string;
  direction: string;
  setBySystem?: boolean;
  /** Epoch milliseconds of the last change. */
  updatedAt?: number;
}

export interface RangeInput {
  gte?: string;
  lte?: string;
}

export interface ExistsInput {
  exists: boolean;
}

export interface AdvertSearchInput {
  typeId?: string;
  saleTypeId?: string;
  excludePOA?: boolean;
  disciplines?: string[];
  colourId?: string[];
  genderId?: string[];
  coords?: CoordInput;
  miles?: string;
  age?: RangeInput;
  height?: RangeInput;
  price?: RangeInput;
  owner?: string;
  categoryId?: string;
  status?: number;
  soldAtCutOffDate?: string;
  expiredAt?: ExistsInput;
  soldAt?: ExistsInput;
  userCoords?: CoordInput;
}

export interface NearbyAdvertsSortInput {
  field: string;
  direction: string;
}

export const PAGE_LIMIT = 10;
export const NEW_ADVERTS_CHECK_LIMIT = 1;
export const FEED_CATEGORY_ID = 'horse';
export const DEFAULT_MILES = '50';
/** The feed always sends this point, not the device's position. */
export const FEED_USER_COORDS: CoordInput = { lat: 51.48158100000001, lon: -3.17909 };
export const DEFAULT_SORT: NearbyAdvertsSortInput = { field: 'publishedAt', direction: 'desc' };
export const MY_ADVERTS_SORT: NearbyAdvertsSortInput = { field: 'createdAt', direction: 'desc' };

const LIVE = 1;
const DRAFT = 2;

/**
 * Start of the day four days before today, local time, as ISO text in UTC. Built from the
 * calendar date so a change to or from summer time in between moves nothing.
 */
export function soldAtCutOffDate(now: Date): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 4).toISOString();
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function forType(value: unknown, typeId: string): unknown {
  return isRecord(value) ? value[typeId] : undefined;
}

function idList(value: unknown, typeId: string): string[] | undefined {
  const list = forType(value, typeId);
  if (!Array.isArray(list)) return undefined;
  const ids = list.filter(nonEmptyText);
  return ids.length > 0 ? ids : undefined;
}

const boundText = (bound: unknown): string | undefined => {
  if (typeof bound === 'number' && Number.isFinite(bound)) return String(bound);
  return nonEmptyText(bound) ? bound : undefined;
};

/** A pair [min, max] as typed; a bound never typed is left out, and so is a range with none. */
function range(value: unknown, typeId: string): RangeInput | undefined {
  const pair = forType(value, typeId);
  if (!Array.isArray(pair)) return undefined;
  const out: RangeInput = {};
  const gte = boundText(pair[0]);
  const lte = boundText(pair[1]);
  if (gte !== undefined) out.gte = gte;
  if (lte !== undefined) out.lte = lte;
  return gte === undefined && lte === undefined ? undefined : out;
}

function point(value: unknown): CoordInput | undefined {
  if (!isRecord(value)) return undefined;
  const { lat, lon } = value;
  return typeof lat === 'number' &&
    typeof lon === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lon)
    ? { lat, lon }
    : undefined;
}

export interface AdvertSearchOptions {
  /**
   * "feed" (the Browse feed) or "seller" (the older container behind a seller's adverts and
   * the advert form): the latter sends no colour, gender or category and may name an owner.
   */
  variant?: 'feed' | 'seller';
  /** Limits a seller search to one seller's adverts. */
  owner?: string;
}

/**
 * The feed's filter, or null when no "type" item with a value is stored: then no search is
 * sent and the feed is empty.
 */
export function buildAdvertSearchInput(
  items: ReadonlyArray<FilterItem>,
  now: Date,
  options: AdvertSearchOptions = {},
): AdvertSearchInput | null {
  const find = (key: string) => items.find((item) => item.key === key);
  const typeId = find('type')?.value;
  if (!nonEmptyText(typeId)) return null;
  const seller = options.variant === 'seller';

  const filter: AdvertSearchInput = { typeId };
  let miles: string | undefined;
  for (const item of items) {
    switch (item.key) {
      case 'saleType':
        if (nonEmptyText(item.value)) filter.saleTypeId = item.value;
        break;
      case 'includePOA':
        filter.excludePOA = !item.value;
        break;
      case 'disciplines': {
        const ids = idList(item.value, typeId);
        if (ids) filter.disciplines = ids;
        break;
      }
      case 'colourId':
      case 'genderId': {
        const ids = seller ? undefined : idList(item.value, typeId);
        if (ids) filter[item.key] = ids;
        break;
      }
      case 'location': {
        const value = item.value;
        const coords = isRecord(value) ? point(value.exactCoords) : undefined;
        if (coords && isRecord(value)) {
          filter.coords = coords;
          miles = `${nonEmptyText(value.miles) ? value.miles : DEFAULT_MILES}mi`;
        }
        break;
      }
      case 'age':
      case 'height':
      case 'price': {
        const bounds = range(item.value, typeId);
        if (bounds) filter[item.key] = bounds;
        break;
      }
    }
  }
  if (seller && nonEmptyText(options.owner)) filter.owner = options.owner;
  if (!seller) filter.categoryId = FEED_CATEGORY_ID;
  if (miles !== undefined) filter.miles = miles;
  filter.status = LIVE;
  filter.soldAtCutOffDate = soldAtCutOffDate(now);
  filter.expiredAt = { exists: false };
  filter.userCoords = { ...FEED_USER_COORDS };
  return filter;
}

/** The feed's sort from the stored sort record (publishedAt descending when there is none). */
export function buildNearbyAdvertsSortInput(
  sort: Pick<SortRecord, 'key' | 'direction'> | null | undefined,
): NearbyAdvertsSortInput {
  if (!sort || !nonEmptyText(sort.key) || !nonEmptyText(sort.direction)) return { ...DEFAULT_SORT };
  return { field: sort.key, direction: sort.direction };
}

/** The fixed filter of one My Adverts tab; any key but live, sold and expired means draft. */
export function myAdvertsFilter(tab: string): AdvertSearchInput {
  switch (tab) {
    case 'live':
      return { status: LIVE, soldAt: { exists: false }, expiredAt: { exists: false } };
    case 'sold':
      return { soldAt: { exists: true } };
    case 'expired':
      return { expiredAt: { exists: true } };
    default:
      return { status: DRAFT, soldAt: { exists: false }, expiredAt: { exists: false } };
  }
}

/** Offset of the page after one that started at `from` (My Adverts, the seller profile). */
export const nextPageFrom = (from: number): number => from + PAGE_LIMIT;

// Variables records, one per sent document. `from` is declared String in the documents and
// travels as a JSON number, as the API expects.

export function classifiedsSearchVariables(
  filter: AdvertSearchInput,
  sort: NearbyAdvertsSortInput,
  from: number,
  limit: number = PAGE_LIMIT,
): { filter: AdvertSearchInput; limit: number; sort: NearbyAdvertsSortInput; from: number } {
  return { filter, limit, sort, from };
}

/** The feed's look for newer adverts: its first advert alone. */
export function newAdvertsCheckVariables(filter: AdvertSearchInput, sort: NearbyAdvertsSortInput) {
  return classifiedsSearchVariables(filter, sort, 0, NEW_ADVERTS_CHECK_LIMIT);
}

export function myAdvertsVariables(tab: string, from: number) {
  return { filter: myAdvertsFilter(tab), limit: PAGE_LIMIT, sort: { ...MY_ADVERTS_SORT }, from };
}

export function advertsByOwnerVariables(owner: string, from: number) {
  return { owner, limit: PAGE_LIMIT, from };
}

/** A page of the Stable. */
export function favouritesPageVariables(owner: string | null | undefined, from: number) {
  return { owner: owner ?? undefined, limit: PAGE_LIMIT, from };
}

/** Whether one advert is a favourite: no limit and no offset. A guest has no owner to send. */
export function favouriteCheckVariables(owner: string | null | undefined, advertId: string) {
  return { owner: owner ?? undefined, advertId };
}
