/*
 * Builds the state the filter form opens with, and cuts props and state down to what breadcrumbs
 * and reports may carry. The opening state is made in two layers: every id in TYPE_IDS first gets
 * its default ranges and empty chip lists, then the stored values replace those of the active
 * type. The tables at the end link an item's key to the state field holding its per-type map, so
 * their keys must match the ones read from the stored list.
 */
import type { BoundCreators, FilterItem, LookupItem, RangeRecord, advertsActions } from '@/store';
import {
  HORSE_TYPE_ID,
  SALE_TYPE_ID,
  TYPE_IDS,
  filtersShape,
  findItem,
  type LocationValue,
  type PerType,
  type RangePair,
} from './filterItems';

export interface FiltersModalProps {
  componentId: string;
  activeFilters: FilterItem[];
  disciplines: Record<string, LookupItem[]>;
  colours: LookupItem[];
  genders: LookupItem[];
  types: LookupItem[];
  ranges: Record<string, RangeRecord>;
  saleTypes: LookupItem[];
  actions: Pick<BoundCreators<typeof advertsActions>, 'clearAdverts'>;
  applyFilters: (list: FilterItem[]) => unknown;
  cancelFilters: () => unknown;
}

export interface FiltersModalState {
  activeFilters: FilterItem[];
  activeType: string;
  activeLoan: string;
  includePOA: boolean;
  activeLocation: LocationValue;
  selectedAgeRanges: PerType<RangePair>;
  selectedHeightRanges: PerType<RangePair>;
  selectedPriceRanges: PerType<RangePair>;
  selectedColours: PerType<string[]>;
  selectedGenders: PerType<string[]>;
  selectedDisciplines: PerType<string[]>;
}

/**
 * Keeps undefined for null and undefined so that ?? can supply a default; other values become
 * text, so the number 0 gives '0' and is not lost.
 */
const textOrUndefined = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/** The form state as it opens: the stored items for the active type, empty elsewhere. */
export function initialFiltersState(props: FiltersModalProps): FiltersModalState {
  const stored = props.activeFilters;
  const valueOf = (key: string) => findItem(stored, key)?.value;
  const activeType = textOrUndefined(valueOf('type')) ?? HORSE_TYPE_ID;
  const activeLoan = textOrUndefined(valueOf('saleType')) ?? SALE_TYPE_ID;
  // Kept raw so that a stored false survives; only a value that is not a boolean falls back to
  // true below.
  const poa = valueOf('includePOA');
  const storedLocation = valueOf('location') as LocationValue | null | undefined;

  const pairs = (min: keyof RangeRecord, max: keyof RangeRecord): PerType<RangePair> => {
    const out: PerType<RangePair> = {};
    for (const id of TYPE_IDS) {
      // A type without a range record gets [undefined, undefined], open at both ends.
      const range = props.ranges[id] ?? {};
      out[id] = [textOrUndefined(range[min]), textOrUndefined(range[max])];
    }
    return out;
  };
  // A function, so that each of the three chip maps gets arrays of its own instead of sharing
  // them.
  const lists = (): PerType<string[]> => Object.fromEntries(TYPE_IDS.map((id) => [id, []]));

  const maps = {
    selectedAgeRanges: pairs('ageRangeMin', 'ageRangeMax'),
    selectedHeightRanges: pairs('heightRangeMin', 'heightRangeMax'),
    selectedPriceRanges: pairs('priceRangeMin', 'priceRangeMax'),
    selectedColours: lists(),
    selectedGenders: lists(),
    selectedDisciplines: lists(),
  };
  // Replaces the seeded entry as a whole, so it has to run after the defaults are built and before
  // they are spread into the result. A stored age pair of ['4', '10'] takes the place of the
  // default pair for the active type, while the other type keeps its default.
  const takeStored = <T>(key: string, map: PerType<T>, isValid: (v: unknown) => boolean) => {
    // The record may be null or lack the active type; both read as undefined and leave the seed in
    // place.
    const entry = (valueOf(key) as PerType<unknown> | null | undefined)?.[activeType];
    if (entry !== undefined && isValid(entry)) map[activeType] = structuredClone(entry) as T;
  };
  takeStored('age', maps.selectedAgeRanges, Array.isArray);
  takeStored('height', maps.selectedHeightRanges, Array.isArray);
  takeStored('price', maps.selectedPriceRanges, Array.isArray);
  takeStored('colourId', maps.selectedColours, Array.isArray);
  takeStored('genderId', maps.selectedGenders, Array.isArray);
  takeStored('disciplines', maps.selectedDisciplines, Array.isArray);

  return {
    // A deep copy: nothing the form changes reaches the store before Apply or Clear.
    activeFilters: structuredClone(stored),
    activeType,
    activeLoan,
    includePOA: typeof poa === 'boolean' ? poa : true,
    activeLocation: storedLocation ? structuredClone(storedLocation) : { location: '' },
    ...maps,
  };
}

/** The state for breadcrumbs and reports: its shape without the place or its position. */
export function stateShape(state: FiltersModalState): Record<string, unknown> {
  // The spread must come first: the two fields after it overwrite the full filters and location,
  // and the reverse order would put the place back into the report.
  return {
    ...state,
    activeFilters: filtersShape(state.activeFilters),
    activeLocation: {
      hasPlace: Boolean(state.activeLocation.location),
      miles: state.activeLocation.miles,
    },
  };
}

/** The props for breadcrumbs and reports: lists by size, the filters by shape. */
export function propsShape(props: FiltersModalProps): Record<string, unknown> {
  // Ranges, actions and the two callbacks are left out.
  return {
    componentId: props.componentId,
    activeFilters: filtersShape(props.activeFilters),
    colours: props.colours.length,
    genders: props.genders.length,
    types: props.types.length,
    saleTypes: props.saleTypes.length,
    disciplines: Object.keys(props.disciplines).length,
  };
}

/**
 * One end of one range; RangeRow builds its test ids from these.
 */
export type RangeField = 'ageMin' | 'ageMax' | 'heightMin' | 'heightMax' | 'priceMin' | 'priceMax';
export type RangeKey = 'age' | 'height' | 'price';
export type ChipKey = 'colourId' | 'genderId' | 'disciplines';

/** The state field that holds each per-type map. */
export const RANGE_STATE = {
  age: 'selectedAgeRanges',
  height: 'selectedHeightRanges',
  price: 'selectedPriceRanges',
} as const;
/**
 * The const assertion keeps the literal field names, so a lookup here can index the form state
 * with an exact type.
 */
export const CHIP_STATE = {
  colourId: 'selectedColours',
  genderId: 'selectedGenders',
  disciplines: 'selectedDisciplines',
} as const;
