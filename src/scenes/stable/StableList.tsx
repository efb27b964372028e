/*
 * A sectioned list of swipeable rows, and the Stable's version of it for favourites. `SwipeList`
 * knows nothing of its items: the caller supplies the key and the row, and each row receives the
 * same set of operations for opening an advert and reporting its swipe state. The list keeps the
 * open row and the navigation lock in instance fields, as neither affects what is drawn. Only the
 * refresh spinner is React state. Paging and fetching stay with the parent, reached through
 * `endReached` and `onRefresh`.
 */
import React from 'react';
import { SectionList, Text, View } from 'react-native';
import type { SectionListData } from 'react-native';
import { checkConnection } from '../../services/connectivity';
import { Navigation } from '../../platform/navigation';
import { RefreshControl } from '../../platform/widgets';
import type { StoreAdvert, StoreFavourite } from '../../store';
import { errorReporter } from '../../telemetry';
import { FavouriteActions } from './FavouriteActions';
import { StableListRow, type RowListOperations, type Swipeable } from './StableListRow';
import { listStyles as styles } from './styles';

export interface ListSection<T> {
  title?: string;
  data: T[];
}

/** What a list hands each of its rows. */
export interface RowOperations extends RowListOperations {
  gotToAdvert: (advert: StoreAdvert) => void;
}

export interface SwipeListProps<T> {
  data: ListSection<T>[];
  /** The screen on whose stack the advert page is pushed. */
  parentId: string;
  /** The store path the advert page reads the advert from. */
  advertPath: string;
  /**
   * Left out when there is nothing to page; reaching the end then does nothing.
   */
  endReached?: () => void;
  /**
   * The parent must call `done` when finished, after a failure too, because only that turns the
   * spinner off.
   */
  onRefresh: (done: () => void) => void;
  footerComponent?: React.ReactElement | null;
  headerComponent?: React.ReactElement | null;
  emptyComponent?: React.ReactElement | null;
  /** Replaces the push of the advert page (the seller profile may go back instead). */
  openAdvert?: (advert: StoreAdvert) => Promise<unknown>;
  keyOf: (item: T) => string;
  renderRow: (item: T, operations: RowOperations) => React.ReactElement | null;
  testID?: string;
}

interface SwipeListState {
  refreshing: boolean;
}

type AnySectionList = SectionList<unknown, ListSection<unknown>>;

/** A sectioned list of swipeable rows that keeps at most one row open. */
export class SwipeList<T> extends React.Component<SwipeListProps<T>, SwipeListState> {
  override state: SwipeListState = { refreshing: false };
  flatList: AnySectionList | null = null;
  activeRow: Swipeable | null = null;
  /**
   * True from a tap until its navigation settles.
   */
  actioningSomething = false;

  override componentDidMount(): void {
    this.scrollToTop();
  }

  scrollToTop = (): void => {
    try {
      if (this.props.data.some((section) => section.data.length > 0)) {
        this.flatList?.scrollToLocation({
          sectionIndex: 0,
          itemIndex: 0,
          viewPosition: 0,
          animated: false,
        });
      }
    } catch {
      // Nothing drawn yet to scroll to.
    }
  };

  gotToAdvert = (advert: StoreAdvert): void => {
    // A quick second tap, on this row or another, would otherwise push the advert page twice.
    if (this.actioningSomething) return;
    this.actioningSomething = true;
    const { parentId, advertPath, openAdvert } = this.props;
    // Both branches give a promise, so error reporting and release of the lock are shared.
    // `openAdvert` must therefore return one as well.
    const opened = openAdvert
      ? openAdvert(advert)
      : Navigation.push(parentId, {
          component: {
            name: 'advert.display',
            passProps: { advertId: String(advert.id), advertPath, parentId },
          },
        });
    opened
      .catch((error: unknown) => {
        void errorReporter.notify(error, {
          Navigation: { componentId: parentId, scene: 'StaleList', meta: 'gotToAdvert' },
        });
      })
      .finally(() => {
        // Runs after success and failure alike; if a failed push kept the lock, no row could be
        // opened again.
        this.actioningSomething = false;
      });
  };

  setActiveSwipeable = (row: Swipeable): void => {
    // Opening row B while A is open closes A. A row that reports itself twice is not recentred,
    // which would shut it under the user's finger.
    if (this.activeRow && this.activeRow !== row) this.activeRow.recenter();
    this.activeRow = row;
  };

  /**
   * Only forgets the row without moving it, so a row calls this once it is closed or closing by
   * itself.
   */
  clearActiveSwipeable = (): void => {
    this.activeRow = null;
  };

  /**
   * Reads the ref when called, so rows get the current list even though the operations object was
   * built before it was mounted.
   */
  getList = () =>
    this.flatList as unknown as { setNativeProps?: (p: Record<string, unknown>) => void } | null;

  /**
   * Built once per list, so rows keep the same object between renders. Class fields are set in
   * order, so this must stay below the methods it refers to; placed above them it would hold
   * undefined.
   */
  private operations: RowOperations = {
    gotToAdvert: this.gotToAdvert,
    setActiveSwipeable: this.setActiveSwipeable,
    clearActiveSwipeable: this.clearActiveSwipeable,
    getParentList: this.getList,
  };

  private onRefresh = async (): Promise<void> => {
    // Checked before the spinner starts: offline, the parent is not called, so nobody would call
    // `done` to stop it.
    if (!(await checkConnection())) return;
    this.setState({ refreshing: true });
    this.props.onRefresh(() => this.setState({ refreshing: false }));
  };

  override render(): React.ReactNode {
    const { data, endReached, footerComponent, headerComponent, emptyComponent } = this.props;
    const { keyOf, renderRow, testID } = this.props;
    return (
      <SectionList<T, ListSection<T>>
        ref={(list) => {
          this.flatList = list as unknown as AnySectionList | null;
        }}
        style={styles.list}
        testID={testID}
        sections={data}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderRow(item, this.operations)}
        renderSectionHeader={({ section }: { section: SectionListData<T, ListSection<T>> }) =>
          section.title ? (
            <View style={styles.sectionHeader}>
              <Text style={styles.sectionTitle}>{section.title}</Text>
            </View>
          ) : null
        }
        ItemSeparatorComponent={Separator}
        stickySectionHeadersEnabled={false}
        // A page of ten short rows and the section's own header and footer.
        initialNumToRender={12}
        onEndReached={() => endReached?.()}
        onEndReachedThreshold={0.5}
        onScrollBeginDrag={() => this.activeRow?.recenter()}
        ListFooterComponent={footerComponent ?? undefined}
        ListHeaderComponent={headerComponent ?? undefined}
        ListEmptyComponent={emptyComponent ?? undefined}
        refreshControl={
          <RefreshControl
            testID="stable-list-refresh"
            refreshing={this.state.refreshing}
            onRefresh={() => void this.onRefresh()}
          />
        }
      />
    );
  }
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Has no `openAdvert`, so a tap in the Stable takes the default path and pushes 'advert.display'
 * with the path 'stable'.
 */
export interface StaleListProps {
  data: ListSection<StoreFavourite>[];
  parentId: string;
  endReached?: () => void;
  onRefresh: (done: () => void) => void;
  footerComponent?: React.ReactElement | null;
}

const favouriteKey = (favourite: StoreFavourite) => String(favourite.id);

/**
 * `id` is the favourite's own id, not the advert's, and goes to the row beside `unfavouriteById`.
 * The wrapper supplies the user id and that action, which the list itself does not have.
 */
function favouriteRow(favourite: StoreFavourite, operations: RowOperations) {
  return (
    <FavouriteActions>
      {({ userId, actions }) => (
        <StableListRow
          id={favourite.id}
          advert={favourite.advert}
          buttons={['share', 'remove']}
          unfavouriteById={actions.unfavouriteById}
          userId={userId}
          goToAdvert={operations.gotToAdvert}
          getParentList={operations.getParentList}
          setActiveSwipeable={operations.setActiveSwipeable}
          clearActiveSwipeable={operations.clearActiveSwipeable}
        />
      )}
    </FavouriteActions>
  );
}

/** The Stable's list: one row per favourite, opening the advert from the favourites. */
export const StaleList = React.forwardRef<SwipeList<StoreFavourite>, StaleListProps>(
  function StaleList(props, ref) {
    // The ref gives the parent the `SwipeList` instance, and so methods such as `scrollToTop`. The
    // fixed properties follow the spread so that passed ones cannot replace them.
    return (
      <SwipeList<StoreFavourite>
        ref={ref}
        {...props}
        advertPath="stable"
        keyOf={favouriteKey}
        renderRow={favouriteRow}
        testID="stable-list"
      />
    );
  },
);
