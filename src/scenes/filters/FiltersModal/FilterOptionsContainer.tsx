/*
 * Reads the adverts part of the store and passes its filters, reference lists and bound actions to
 * a render function. The form drawn below it therefore works from plain props alone.
 */
import type React from 'react';
import { useSelector } from 'react-redux';
import {
  advertsActions,
  useBoundActions,
  type BoundCreators,
  type FilterItem,
  type LookupItem,
  type RangeRecord,
  type RootState,
} from '@/store';

export interface FilterOptionsRenderProps {
  activeFilters: FilterItem[];
  disciplines: Record<string, LookupItem[]>;
  colours: LookupItem[];
  genders: LookupItem[];
  ranges: Record<string, RangeRecord>;
  types: LookupItem[];
  saleTypes: LookupItem[];
  actions: BoundCreators<typeof advertsActions>;
}

/** Hands the stored filters, the reference lists and the adverts actions to its child. */
export function FilterOptionsContainer({
  children,
}: {
  children: (props: FilterOptionsRenderProps) => React.ReactNode;
}) {
  // `useSelector` compares by reference, so replacing the adverts slice runs the child again, even
  // when the change lies in a field not handed on here.
  const adverts = useSelector((state: RootState) => state.adverts);
  const actions = useBoundActions(advertsActions);
  return children({
    activeFilters: adverts.filters.items,
    disciplines: adverts.disciplines,
    colours: adverts.colours,
    genders: adverts.genders,
    ranges: adverts.ranges,
    types: adverts.types,
    saleTypes: adverts.saleTypes,
    actions,
  });
}
