/*
 * Shows the signed-in user's favourites as the Stable tab. `FavouritesContainer` holds the items
 * and the fetching and hands them to `renderContent`, which draws either an empty-list message or
 * the swipe list. User actions go back through the same render props: `resetItems` starts over and
 * `fetchMore` adds a page. The scene itself keeps only the list's ref, its navigation subscription
 * and the timers for refreshes after a return from the background.
 */
import React from 'react';
import { View } from 'react-native';
import { checkConnection } from '../../services/connectivity';
import { Button, EmptyList, LoadMoreStatus } from '../../components';
import { Navigation, type EventSubscription } from '../../platform/navigation';
import type { StoreFavourite } from '../../store';
import { AnalyticsManager } from '../../telemetry';
import { Images } from '../../theme';
import { FavouritesContainer, type FavouritesRenderProps } from './FavouritesContainer';
import { StaleList, type SwipeList } from './StableList';
import { sceneStyles as styles } from './styles';

export const STABLE_TEXTS = {
  loadingTitle: 'Downloading Adverts',
  loadingText: 'This may take a little longer if you have a slow connection.',
  emptyTitle: "Your Stable's empty!",
  emptyText: 'Not to worry, have a look around and add whatever tickles your fancy.',
  failedTitle: "We couldn't load your Stable",
  failedText: 'Please check your connection and try again.',
  fetch: 'Fetch Adverts',
  complete: 'No more adverts',
} as const;

/**
 * Time between the app's return and the refresh; a refresh is still unsent 500 ms after the return
 * and has gone out by 1200 ms.
 */
export const BACKGROUND_REFRESH_DELAY_MS = 1000;

export interface StabelSceneProps {
  componentId: string;
}

/** The "Fetch Adverts" button of an empty list: offline says so, online starts the refresh. */
export function fetchAdvertsButton(
  loading: boolean,
  setLoading: (loading: boolean) => void,
  refresh: () => Promise<unknown>,
): () => React.ReactNode {
  // Gives back a render function, not an element. It yields null while loading, so a second fetch
  // cannot be started from the button.
  return () =>
    loading ? null : (
      <View style={styles.fetchButton}>
        <Button
          type="secondary"
          label={STABLE_TEXTS.fetch}
          testID="empty-list-fetch-button"
          onPress={() => {
            // `setLoading(true)` comes before the refresh so that the download text replaces the
            // empty or failed one straight away.
            void checkConnection().then((online) => {
              if (!online) return;
              setLoading(true);
              void refresh();
            });
          }}
        />
      </View>
    );
}

/** The signed-in user's favourites, root of the Stable tab. */
export class StabelScene extends React.Component<StabelSceneProps> {
  static options = { topBar: { title: { text: 'Stable' } } };

  analytics = new AnalyticsManager();
  /**
   * Null while the empty-list message is shown, since the list is not mounted then; hence the
   * optional call in `onRefreshFromBackground`.
   */
  private list = React.createRef<SwipeList<StoreFavourite>>();
  private subscription: EventSubscription | null = null;
  private timers: Array<ReturnType<typeof setTimeout>> = [];

  override componentDidMount(): void {
    // Makes navigation call this scene's `componentDidAppear`, so a screen view is tracked on each
    // return to the tab and not just on mounting.
    this.subscription = Navigation.events().bindComponent(this);
  }

  override componentWillUnmount(): void {
    this.subscription?.remove();
    // A refresh still waiting must not run once the scene is gone.
    this.timers.forEach(clearTimeout);
  }

  componentDidAppear(): void {
    void this.analytics.onTrackScreen('Stable Scene');
  }

  onRefreshFromBackground = (refresh: () => Promise<unknown>): void => {
    this.list.current?.scrollToTop();
    this.timers.push(
      setTimeout(() => {
        void refresh();
      }, BACKGROUND_REFRESH_DELAY_MS),
    );
  };

  private renderContent = ({
    items,
    loading,
    setLoading,
    resetItems,
    fetchMore,
    fetchingMore,
    passedInitialFetch,
    failed,
  }: FavouritesRenderProps): React.ReactNode => {
    // Loading wins over failure: a retry after a failed fetch shows the download text until it has
    // its answer. Failure is looked at only when there are no rows.
    if (items.length === 0) {
      const title = loading
        ? STABLE_TEXTS.loadingTitle
        : failed
          ? STABLE_TEXTS.failedTitle
          : STABLE_TEXTS.emptyTitle;
      const text = loading
        ? STABLE_TEXTS.loadingText
        : failed
          ? STABLE_TEXTS.failedText
          : STABLE_TEXTS.emptyText;
      return (
        <EmptyList
          img={Images.empty.stable}
          isLoading={loading}
          title={title}
          text={text}
          button={fetchAdvertsButton(loading, setLoading, resetItems)}
        />
      );
    }
    // Ten is also the page size asked for, so fewer rows mean the first page was not full. Nine
    // rows get neither paging nor a footer; ten get both.
    const paged = items.length >= 10;
    return (
      <StaleList
        ref={this.list}
        data={[{ data: items }]}
        parentId={this.props.componentId}
        endReached={paged ? () => void fetchMore() : undefined}
        onRefresh={(done) => {
          // `finally` tells the list the pull-to-refresh is over whether the fetch worked or
          // failed.
          void resetItems().finally(done);
        }}
        footerComponent={
          paged ? (
            <LoadMoreStatus
              advertCount={items.length}
              fetchingMore={fetchingMore}
              passedInitialFetch={passedInitialFetch}
              messageOnComplete={STABLE_TEXTS.complete}
            />
          ) : null
        }
      />
    );
  };

  override render(): React.ReactNode {
    return (
      <View style={styles.screen} testID="stable-scene">
        <FavouritesContainer onRefreshFromBackground={this.onRefreshFromBackground}>
          {this.renderContent}
        </FavouritesContainer>
      </View>
    );
  }
}
