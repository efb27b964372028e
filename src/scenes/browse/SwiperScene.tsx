/*
 * Draws the marketplace feed and the covers that lie over it, and steers the feed from outside
 * events. The feed container calls renderFeed with its current props; these are kept in a field,
 * so that handlers for retry, paging, filters and refresh can reach the feed between draws. In the
 * other direction the container reports searches, resets, stale data and new adverts through
 * callbacks that change this scene's state. Start-up is a separate path: startLoading waits for
 * adverts in the store, then carryOn turns scrollEnabled on, which the filters button needs.
 */
import React from 'react';
import { ActivityIndicator, Animated, Text, View } from 'react-native';
import { appEventBus } from '@/platform/appEventBus';
import { appFlags } from '../../services/appFlags';
import { startAppLinkHandoff } from '@/services/appLinkHandoff';
import { sceneRefs, type SwiperSceneRef } from '../../services/sceneRefs';
import { checkConnection } from '../../services/connectivity';
import { openFilters } from '@/services/openFilters';
import { Button, EmptyList, LoadMoreStatus, ToastBox } from '../../components';
import { appState, type AppStateStatus } from '../../platform/appState';
import { Navigation, type EventSubscription, type Options } from '../../platform/navigation';
import { socketManager } from '../../realtime';
import { store, type StoreAdvert } from '../../store';
import { AnalyticsManager, errorReporter } from '../../telemetry';
import { AdvertList } from './AdvertList';
import { MarketplaceAdvertsContainer, type FeedRenderProps } from './FeedContainer';
import { fetchReferenceItems } from './fetchReferenceItems';
import { swiperSceneStyles as styles } from './swiperSceneStyles';
import { TypePicker, typeFilterItems } from './TypePicker';
import type { SwiperSceneProps } from './sceneProps';

export const TEXTS = Object.freeze({
  title: 'Browse',
  emptyTitle: 'No adverts',
  emptyText: 'Try expanding your search!',
  clearFilters: 'Clear filters',
  searching: 'Hold your horses!',
  offlineTitle: "You're offline",
  offlineText: 'Please connect to the internet to use the Paddix App.',
  allCaughtUp: "You're all caught up!",
  noticeTitle: 'New Adverts Available',
  noticeText: 'Would you like us to show you the adverts that have just been added?',
  noticeButton: 'Reload Adverts',
  failedTitle: "We couldn't load the adverts",
  failedText: 'Please check your connection and try again.',
  retry: 'Fetch Adverts',
});

/**
 * Shortest time the searching cover stays up during a stale refresh, so that a quick answer does
 * not make it flash.
 */
export const STALE_COVER_MS = 2000;
export const START_LOADING_DELAY_MS = 1000;
/**
 * Below this many adverts the list neither asks for more nor shows a footer: 9 adverts do neither,
 * 10 do both.
 */
const PAGE = 10;

interface SwiperSceneState {
  fetchingAdverts: boolean;
  fetchedAdverts: boolean;
  /**
   * In this class it gates the filters button: presses are ignored while it is false.
   */
  scrollEnabled: boolean;
  /**
   * Only a wish: the picker also needs both fetch flags to be false. Choosing a type leaves this
   * true, and the search flags are what take the picker away.
   */
  shouldShowPicker: boolean;
  /**
   * Undefined until the notice first finishes moving; it counts the same as 'none', so only 'auto'
   * lets the notice take touches.
   */
  newAdvertsPointerEvents?: 'auto' | 'none';
  /** The retry after a failed fetch is running. */
  retrying: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The Browse tab's root: the marketplace feed with its covers, picker and notice. */
export class SwiperScene
  extends React.Component<SwiperSceneProps, SwiperSceneState>
  implements SwiperSceneRef
{
  /**
   * The 'filters' id is compared in the button listener of componentDidMount, so the two must
   * change together.
   */
  static options: Options = {
    topBar: {
      title: { text: TEXTS.title },
      background: { color: 'white' },
      backButton: { visible: false },
      leftButtons: [{ id: 'filters', component: { name: 'filtersbutton' } }],
      rightButtons: [{ id: 'sort', component: { name: 'sortButton' } }],
    },
    bottomTabs: { visible: true },
    layout: { backgroundColor: 'white' },
  };

  /**
   * A plain field, not state: changing it draws nothing, and the list receives the value at the
   * next draw.
   */
  currentIndex = 0;
  hasAdverts = false;
  /**
   * Set by startLoading when the store is still empty. Together with hasAdverts it lets one
   * advertsLoaded event finish the start-up and makes later ones do nothing.
   */
  waitingForAdverts = false;
  advertList: AdvertList | null = null;
  private startLoadingTimer: ReturnType<typeof setTimeout> | null = null;
  private lastAppState: AppStateStatus = appState.currentState;
  private readonly analytics = new AnalyticsManager();
  /**
   * Runs from 0, hidden, to 1, shown. noticeMotion reads it in its own initialiser, so this field
   * has to stay above that one.
   */
  private readonly notice = new Animated.Value(0);
  /**
   * The props of the latest feed draw, null before the first; handlers therefore reach it with
   * optional chaining or a check.
   */
  private feed: FeedRenderProps | null = null;
  private mounted = false;
  /**
   * Clean-up functions gathered in componentDidMount. The two subscriptions made in the
   * constructor have their own fields.
   */
  private readonly stops: Array<() => void> = [];
  private readonly stopAppState: () => void;
  private readonly stopAppearance: EventSubscription;

  constructor(props: SwiperSceneProps) {
    super(props);
    this.state = {
      fetchingAdverts: false,
      fetchedAdverts: false,
      scrollEnabled: false,
      shouldShowPicker: props.shouldShowPicker === true,
      newAdvertsPointerEvents: undefined,
      retrying: false,
    };
    // Published at construction, before mounting, so a newer instance replaces an older one here
    // even if the older is still mounted.
    sceneRefs.swiperScene = this;
    // Registered before the feed container's own, so the channel reopens before its stale test.
    const subscription = appState.addEventListener('change', this.handleAppStateChange);
    this.stopAppState = () => subscription.remove();
    this.stopAppearance = Navigation.events().registerComponentListener(
      { componentDidAppear: () => void this.analytics.onTrackScreen('Browse Scene') },
      props.componentId,
    );
  }

  override componentDidMount(): void {
    this.mounted = true;
    void this.fetchItems();
    this.stops.push(
      appEventBus.on('advertsLoaded', () => {
        // An event that comes before startLoading has found the store empty is ignored;
        // startLoading looks in the store itself.
        if (!this.hasAdverts && this.waitingForAdverts) {
          this.hasAdverts = true;
          this.carryOn();
        }
      }),
    );
    const buttons = Navigation.events().registerNavigationButtonPressedListener(
      ({ buttonId, componentId }) => {
        // The listener hears button presses from other screens too, so the component id has to
        // match.
        if (componentId !== this.props.componentId) return;
        if (buttonId === 'filters' && this.state.scrollEnabled) void openFilters();
      },
    );
    this.stops.push(() => buttons.remove());
    const userId = store.getState().user.id;
    if (userId) void this.analytics.onSetUserId(userId);
    void this.analytics.onTrackScreen('Swiper Scene');
    // With adverts already in the store, the filters button opens about 3.1 seconds after
    // mounting: 1000 ms here, 300 and 600 in startLoading, then 1200 in carryOn. Without a login,
    // or with the picker up, only the startLoading event begins this.
    if (this.props.isLoggedIn && !this.state.shouldShowPicker) {
      this.startLoadingTimer = setTimeout(this.startLoading, START_LOADING_DELAY_MS);
    }
    this.stops.push(appEventBus.on('startLoading', this.startLoading));
    this.stops.push(startAppLinkHandoff(this.props.componentId));
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // splice empties the array as it hands the functions over, so each one runs once.
    for (const stop of this.stops.splice(0)) stop();
    this.stopAppState();
    this.stopAppearance.remove();
    if (this.startLoadingTimer) clearTimeout(this.startLoadingTimer);
    // A newer scene may already have taken the reference, and clearing it then would cut that one
    // off.
    if (sceneRefs.swiperScene === this) sceneRefs.swiperScene = null;
  }

  /**
   * Resolves once the change has been applied, so callers can await each step. After unmounting it
   * resolves at once, because React would not run the callback and the awaiting sequence would
   * hang. That also lets carryOn run out harmlessly after the scene is gone.
   */
  private setStateThen(change: Partial<SwiperSceneState>): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    return new Promise((resolve) => this.setState(change as SwiperSceneState, resolve));
  }

  fetchItems = (): Promise<void> => fetchReferenceItems();

  handleAppStateChange = (next: AppStateStatus): void => {
    const previous = this.lastAppState;
    // Recorded before the picker check, so that the previous state is right even for changes
    // ignored while a native picker is open.
    this.lastAppState = next;
    if (appFlags.showingNativePicker) return;
    if (next === 'background') {
      // Only the background closes the socket, and only a direct step from background to active
      // reopens it and fetches the reference items. Going active, inactive, active leaves both
      // alone.
      socketManager.disconnect('appstate');
    } else if (previous.includes('background') && next === 'active') {
      socketManager.connect(store.getState().user.id, 'appstate');
      void this.fetchItems();
    }
  };

  startLoading = (): void => {
    errorReporter.leaveBreadcrumb('Swiper - startloading');
    setTimeout(() => {
      if (store.getState().adverts.marketplace.items.length > 0) {
        this.hasAdverts = true;
        setTimeout(this.carryOn, 600);
      } else {
        // From here the next advertsLoaded event calls carryOn directly, without the 600 ms pause
        // of the other branch.
        this.waitingForAdverts = true;
      }
    }, 300);
  };

  carryOn = (): void => {
    this.currentIndex = 0;
    void (async () => {
      await wait(300);
      await wait(300);
      await wait(600);
      // Set again because the list can report a new index during the 1200 ms of waiting.
      this.currentIndex = 0;
      await this.setStateThen({ scrollEnabled: true });
    })();
  };

  /**
   * The callback runs synchronously, before the deferred scroll, so it must not count on the list
   * being at the top already.
   */
  slideToStart = (callback?: () => void): void => {
    errorReporter.leaveBreadcrumb('Swiper - slideToStart');
    this.currentIndex = 0;
    if (this.advertList) {
      setTimeout(() => {
        try {
          // Checked again since the list can unmount before the timer fires. An error is reported
          // here because no caller is left on the stack to catch it.
          this.advertList?.scrollToTop();
        } catch (error) {
          void errorReporter.notify(error);
        }
      }, 1);
    }
    callback?.();
  };

  /**
   * Returns to the picker. The start-up fields are cleared only after the state is applied, and
   * with waitingForAdverts off an advertsLoaded event does nothing until startLoading runs again.
   */
  reset = (callback?: () => void): void => {
    this.setState(
      {
        shouldShowPicker: true,
        scrollEnabled: false,
        fetchedAdverts: false,
        fetchingAdverts: false,
      },
      () => {
        this.currentIndex = 0;
        this.hasAdverts = false;
        this.waitingForAdverts = false;
        this.slideToStart(callback);
      },
    );
  };

  /**
   * Gives an empty array when no feed has been drawn yet, so callers need no null check.
   */
  refreshAdverts = async (): Promise<StoreAdvert[]> =>
    (await this.feed?.refreshAdverts(true)) ?? [];

  /**
   * Covers the feed, fetches, then uncovers it, asks for a scroll to the top and hands the new
   * adverts over last. The adverts travel through this method instead of being applied before the
   * cover has had its time.
   */
  private resetBecauseStale = ({ refreshAdverts }: Pick<FeedRenderProps, 'refreshAdverts'>) => {
    void (async () => {
      await this.setStateThen({ fetchingAdverts: true });
      const started = Date.now();
      const adverts = await refreshAdverts(false);
      const took = Date.now() - started;
      // A fetch of 500 ms waits another 1500; one of 2400 ms waits no longer.
      if (took < STALE_COVER_MS) await wait(STALE_COVER_MS - took);
      await this.setStateThen({ fetchingAdverts: false });
      this.slideToStart();
      await this.feed?.actions.updateAdverts(adverts);
    })();
  };

  /**
   * Both flags change in one update here and in onSearchEnd. If the end cleared fetchingAdverts
   * first, both would be false for a moment and the picker could come back.
   */
  private onStartSearch = () => this.setState({ fetchingAdverts: true, fetchedAdverts: false });
  private onSearchEnd = () => this.setState({ fetchedAdverts: true, fetchingAdverts: false });
  private onReset = (callback: () => void) => {
    this.setState({ fetchedAdverts: false }, () => this.slideToStart(callback));
  };

  private showNotice = () => {
    Animated.spring(this.notice, {
      toValue: 1,
      speed: 20,
      bounciness: 13,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // finished is false when another animation takes the value over, so a notice that is closed
      // while still arriving does not start taking touches.
      if (finished) this.setState({ newAdvertsPointerEvents: 'auto' });
    });
  };

  /**
   * The callback ignores whether the spring finished, so done runs even after an interruption;
   * reloadFromNotice depends on that to end its loading state.
   */
  private hideNotice = (done?: () => void) => {
    Animated.spring(this.notice, { toValue: 0, speed: 20, useNativeDriver: false }).start(() => {
      this.setState({ newAdvertsPointerEvents: 'none' }, done);
    });
  };

  private reloadFromNotice = ({ setLoading }: { setLoading: (loading: boolean) => void }) => {
    setLoading(true);
    // The notice goes away whether the refresh succeeds or fails, and its button stays in the
    // loading state until it has moved out.
    void this.refreshAdverts().finally(() => this.hideNotice(() => setLoading(false)));
  };

  private clearFilters = () => {
    void this.feed?.actions.applyFilters([]);
    this.reset();
  };

  private chooseType = (type: { id: string; label: string }) => {
    void this.feed?.actions.applyFilters(typeFilterItems(type.id));
    void this.analytics.onEvent('filters_initial', { type: type.label });
    // Opens the filters button again, which reset had closed.
    this.setState({ scrollEnabled: true });
  };

  /**
   * Checks the connection first, so a press while offline changes nothing. Presses during a
   * running retry are dropped, and the flag is cleared even if the refresh fails.
   */
  private retry = () => {
    if (this.state.retrying) return;
    void checkConnection().then(async (online) => {
      if (!online || !this.feed) return;
      await this.setStateThen({ retrying: true });
      try {
        await this.feed.refreshAdverts(true);
      } finally {
        await this.setStateThen({ retrying: false });
      }
    });
  };

  private retryButton = () => (
    <Button
      type="secondary"
      label={TEXTS.retry}
      loading={this.state.retrying}
      onPress={this.retry}
      style={[styles.clearFilters]}
      testID="browse-retry"
    />
  );

  private keepList = (list: AdvertList | null) => {
    // React passes null when it detaches the ref. That is ignored here, and forgetList clears the
    // field when the list reports its unmounting.
    if (list) this.advertList = list;
  };

  private renderFeed = (feed: FeedRenderProps) => {
    // Stored on each draw, so that handlers act on the newest adverts and actions.
    this.feed = feed;
    const { fetchingAdverts, fetchedAdverts, shouldShowPicker } = this.state;
    const { adverts, isInitialOffline, failed } = feed;
    const many = adverts.length >= PAGE;
    // True before any search when the picker is wanted, and again after reset, which clears both
    // fetch flags.
    const picking = !fetchedAdverts && !fetchingAdverts && shouldShowPicker;
    // The base of two covers. With no adverts, a failed fetch offers a retry unless the picker is
    // up, while a finished search without failure shows the empty message. Before any search has
    // finished, an empty feed shows no such message.
    const idleAndEmpty = !isInitialOffline && adverts.length === 0 && !fetchingAdverts;
    return (
      <View style={styles.fill}>
        {adverts.length > 0 && failed && !fetchingAdverts ? (
          <View style={styles.failedBand} testID="browse-failed-band">
            <Text style={styles.failedBandText}>{TEXTS.failedTitle}</Text>
            <Button
              type="secondary"
              label={TEXTS.retry}
              loading={this.state.retrying}
              onPress={this.retry}
              testID="browse-retry"
            />
          </View>
        ) : null}
        {idleAndEmpty && failed && !picking ? (
          <View style={[styles.cover, styles.raised50]}>
            <EmptyList
              title={TEXTS.failedTitle}
              text={TEXTS.failedText}
              button={this.retryButton}
            />
          </View>
        ) : null}
        {idleAndEmpty && !failed && fetchedAdverts ? (
          <View style={[styles.cover, styles.raised50]}>
            <EmptyList
              title={TEXTS.emptyTitle}
              text={TEXTS.emptyText}
              button={() => (
                <Button
                  type="secondary"
                  label={TEXTS.clearFilters}
                  onPress={this.clearFilters}
                  style={[styles.clearFilters]}
                  testID="clear-filters"
                />
              )}
            />
          </View>
        ) : null}
        {picking ? (
          <View style={[styles.cover, styles.centred, styles.raised25]} testID="swiperPicker">
            <TypePicker
              types={feed.options.types}
              squareTiles
              testIDPrefix="browse-scene-horse-type-picker"
              onSelect={this.chooseType}
            />
          </View>
        ) : null}
        {adverts.length > 0 ? (
          <AdvertList
            ref={this.keepList}
            data={adverts}
            parentId={this.props.componentId}
            currentIndex={this.currentIndex}
            setCurrentIndex={this.setCurrentIndex}
            endReached={this.endReached}
            onRefresh={this.pullToRefresh}
            onUnmount={this.forgetList}
            footerComponent={
              many ? (
                <LoadMoreStatus
                  advertCount={adverts.length}
                  fetchingMore={feed.fetchingMore}
                  messageOnComplete={TEXTS.allCaughtUp}
                  passedInitialFetch={feed.passedInitialFetch === true}
                />
              ) : null
            }
          />
        ) : null}
        {fetchingAdverts ? (
          <View style={[styles.cover, styles.centred, styles.raised25]} pointerEvents="none">
            <ActivityIndicator size="large" />
            <Text style={styles.coverTitle}>{TEXTS.searching}</Text>
          </View>
        ) : null}
        {isInitialOffline ? (
          <View style={[styles.cover, styles.centred, styles.raised25]} pointerEvents="none">
            <Text style={styles.coverTitle}>{TEXTS.offlineTitle}</Text>
            <Text style={styles.offlineText}>{TEXTS.offlineText}</Text>
          </View>
        ) : null}
        {this.renderNotice()}
      </View>
    );
  };

  /**
   * Built once per scene. Halfway, at 0.5, the band has opacity 0.5 and sits 15 above its place; a
   * spring overshoot to 1.1 puts it 3 below.
   */
  private readonly noticeMotion = {
    opacity: this.notice.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }),
    transform: [
      { translateY: this.notice.interpolate({ inputRange: [0, 1], outputRange: [-30, 0] }) },
    ],
  };
  private noticeDrawn: { takesTouches: boolean; element: React.ReactElement } | null = null;
  /**
   * Wrapped so that whatever the button passes on a press is not taken for the done callback.
   */
  private closeNotice = () => this.hideNotice();

  /** The notice moves on its own animated value: the feed's draws leave it as it is. */
  private renderNotice() {
    const takesTouches = this.state.newAdvertsPointerEvents === 'auto';
    // On the first draw the left side is undefined, which equals neither boolean, so an element is
    // made. Afterwards the same element is returned until touches switch on or off, and React can
    // skip its subtree.
    if (this.noticeDrawn?.takesTouches !== takesTouches) {
      this.noticeDrawn = { takesTouches, element: this.drawNotice(takesTouches) };
    }
    return this.noticeDrawn.element;
  }

  /**
   * The band itself lets touches through to the feed, and the box inside takes them only when told
   * to. Its handlers are instance fields, so a kept element does not hold outdated ones.
   */
  private drawNotice(takesTouches: boolean) {
    return (
      <Animated.View
        style={[styles.noticeBand, this.noticeMotion]}
        pointerEvents="box-none"
        testID="new-adverts-notice"
      >
        <ToastBox
          title={TEXTS.noticeTitle}
          description={TEXTS.noticeText}
          buttonLabel={TEXTS.noticeButton}
          buttonOnPress={this.reloadFromNotice}
          onCloseButtonPress={this.closeNotice}
          pointerEvents={takesTouches ? 'auto' : 'none'}
        />
      </Animated.View>
    );
  }

  private setCurrentIndex = (index: number) => {
    this.currentIndex = index;
  };

  private endReached = () => {
    if ((this.feed?.adverts.length ?? 0) >= PAGE) void this.feed?.fetchMore();
  };

  private pullToRefresh = (done: () => void) => {
    // done is called after success, after failure and when there is no feed, so the list learns in
    // each case that the pull is over.
    void (this.feed?.refreshAdverts(true) ?? Promise.resolve()).finally(done);
  };

  private forgetList = () => {
    this.advertList = null;
  };

  /**
   * renderFeed reads this scene's state as well as the feed, so a state change shows only when the
   * container calls it again.
   */
  override render(): React.ReactNode {
    return (
      <View style={styles.screen} testID="browse-screen">
        <MarketplaceAdvertsContainer
          initialOffline={this.props.initialOffline === true}
          periodicalyCheckForNewAdverts
          onNewAdvertsAvailable={this.showNotice}
          reset={this.reset}
          resetBecauseStale={this.resetBecauseStale}
          onStartSearch={this.onStartSearch}
          onSearchEnd={this.onSearchEnd}
          onReset={this.onReset}
        >
          {this.renderFeed}
        </MarketplaceAdvertsContainer>
      </View>
    );
  }
}
