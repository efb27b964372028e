/*
 * Wires a swipeable list to one status of the user's adverts. The status builds the store path, so
 * 'sold' gives myAdverts.sold.items, while the adverts to draw arrive separately among the
 * remaining props, which are passed on unchanged. A row takes its opening and swiping operations
 * from the list and its removal from the caller's actions.
 */
import React from 'react';
import type { MyAdvertsStatus, StoreAdvert } from '../../store';
import { SwipeList, type ListSection, type RowOperations } from '../stable';
import type { MyAdvertsActions } from './MyAdverts';
import { MyAdvertsListRow } from './MyAdvertsListRow';

export interface MyAdvertsListProps {
  data: ListSection<StoreAdvert>[];
  parentId: string;
  status: MyAdvertsStatus;
  actions: MyAdvertsActions;
  onRefresh: (done: () => void) => void;
  endReached?: () => void;
  footerComponent?: React.ReactElement | null;
}

const advertKey = (advert: StoreAdvert) => String(advert.id);

/** One tab's own adverts; a tap opens the advert from that tab's list in the store. */
export function MyAdvertsList({ status, actions, ...rest }: MyAdvertsListProps) {
  // The list spells its operation `gotToAdvert`; the row expects the same function as
  // `goToAdvert`.
  const renderRow = (advert: StoreAdvert, operations: RowOperations) => (
    <MyAdvertsListRow
      advert={advert}
      buttons={['share', 'remove']}
      removeAdvert={actions.removeAdvert}
      isMyAdverts
      goToAdvert={operations.gotToAdvert}
      getParentList={operations.getParentList}
      setActiveSwipeable={operations.setActiveSwipeable}
      clearActiveSwipeable={operations.clearActiveSwipeable}
    />
  );
  return (
    <SwipeList<StoreAdvert>
      {...rest}
      advertPath={`myAdverts.${status}.items`}
      keyOf={advertKey}
      renderRow={renderRow}
      testID={`my-adverts-list-${status}`}
    />
  );
}
