/*
 * Connects a render function to the store, so the sort panel itself needs no knowledge of Redux.
 */
import type React from 'react';
import { useSelector } from 'react-redux';
import {
  advertsActions,
  useBoundActions,
  type BoundCreators,
  type RootState,
  type SortRecord,
} from '@/store';

export interface SortStateRenderProps {
  sort: SortRecord;
  actions: BoundCreators<typeof advertsActions>;
}

/** Hands the stored sort and the adverts actions to its child. */
export function SortStateContainer({
  children,
}: {
  children: (props: SortStateRenderProps) => React.ReactNode;
}) {
  // Selects just the sort record, so changes elsewhere in the store do not redraw the panel
  // through this hook.
  const sort = useSelector((state: RootState) => state.adverts.sort);
  const actions = useBoundActions(advertsActions);
  return children({ sort, actions });
}
