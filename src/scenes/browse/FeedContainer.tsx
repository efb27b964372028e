import React from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import { appEventBus } from '@/platform/appEventBus';
import { appFlags } from '../../services/appFlags';
import { showOfflineAlert } from '../../services/connectivity';
import { PAGE_LIMIT } from '../../graphql';
import { appState as appStateService, type AppStateStatus } from '../../platform/appState';
import { cloud } from '../../platform/cloud';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { Navigation } from '../../platform/navigation';
import { reachability, type NetworkState } from '../../platform/reachability';
import { socketManager } from '../../realtime';
import { advertsActions, bindCreators, type AppDispatch, type RootState } from '../../store';
import type { LookupItem, NoPaymentMessage, StoreAdvert, TempMediaItem } from '../../store';
import { errorReporter } from '../../telemetry';
import { fetchFeedPage, hasTypeFilter, type FeedPage, type PageRequest } from './feedSearch';
import { prefetchRowPictures } from './rowPictures';
import { mediaActions } from '../../media';

export const NEW_ADVERTS_TICK_MS = 30000;
export const NEW_ADVERTS_MIN_GAP_MS = 60000;
export const STALE_AFTER_MS = 60000;
export const SLOW_APPEND_MS = 3000;
export const LAST_ADVERT_CHECK_KEY = 'lastAdvertCheck';
export const APP_BACKGROUNDED_AT_KEY = 'appBackgroundedAt';
export const OFFLINE_ALERT_MESSAGE = 'Please connect to the internet';

export const DEFAULT_NO_PAYMENT_MESSAGE: NoPaymentMessage = Object.freeze({
  buttonLabel: 'Ok great',
  title: 'Free Advert Created',
  body: "We've added your advert to the marketplace.",
});

const feedActionSet = { ...advertsActions, ...mediaActions };
export type FeedActions = ReturnType<typeof bindFeedActions>;

/** Every adverts action creator and the media ones, bound to the store's dispatch. */
export function bindFeedActions(dispatch: AppDispatch) {
  return bindCreators(feedActionSet, dispatch);
}

export interface FeedOptions {
  disciplines: Record<string, LookupItem[]>;
  saleTypes: LookupItem[];
  colours: LookupItem[];
  genders: LookupItem[];
  types: LookupItem[];
}

/** What a feed container hands its child. */
export interface FeedRenderProps {
  adverts: StoreAdvert[];
  fetchMore: () => Promise<void>;
  refreshAdverts: (store?: boolean) => Promise<StoreAdvert[]>;
  options: FeedOptions;
  owner: string | undefined;
  fetchingMore: boolean;
  state: RootState;
  user: RootState['user'];
  loading: boolean;
  media: TempMediaItem[];
  noPaymentMessage: NoPaymentMessage;
  actions: FeedActions;
  /**
   * The last first page or refresh could not be fetched (not an empty answer); the list
   * shown before it stays.
   */
  failed: boolean;
  /** Only from `MarketplaceAdvertsContainer`. */
  isInitialOffline?: boolean;
  passedInitialFetch?: boolean;
  [ownProp: string]: unknown;
}

export interface FeedContainerProps {
  periodicalyCheckForNewAdverts?: boolean;
  initialOffline?: boolean;
  onNewAdvertsAvailable?: () => void;
  reset?: () => void;
  resetBecauseStale?: (args: { refreshAdverts: FeedRenderProps['refreshAdverts'] }) => void;
  onStartSearch?: () => void;
  onReset?: (callback: () => void) => void;
  onSearchEnd?: () => void;
  onLoadMore?: () => void;
  advertId?: string;
  /** `AdvertsStateContainer` only: the one seller whose adverts are searched. */
  userId?: string;
  children: (props: FeedRenderProps) => React.ReactNode;
  [ownProp: string]: unknown;
}

/** The parts of the store a feed container draws from or watches. */
interface FeedSlices {
  items: StoreAdvert[] | undefined;
  disciplines: RootState['adverts']['disciplines'];
  saleTypes: RootState['adverts']['saleTypes'];
  colours: RootState['adverts']['colours'];
  genders: RootState['adverts']['genders'];
  types: RootState['adverts']['types'];
  filters: RootState['adverts']['filters'];
  sort: RootState['adverts']['sort'];
  loading: RootState['adverts']['loading'];
  user: RootState['user'];
  media: TempMediaItem[] | undefined;
  noPaymentMessage: NoPaymentMessage | undefined;
}

function selectFeedSlices(state: RootState, listId: string): FeedSlices {
  const adverts = state.adverts;
  return {
    items: adverts.marketplace?.items,
    disciplines: adverts.disciplines,
    saleTypes: adverts.saleTypes,
    colours: adverts.colours,
    genders: adverts.genders,
    types: adverts.types,
    filters: adverts.filters,
    sort: adverts.sort,
    loading: adverts.loading,
    user: state.user,
    media: state.media.list[listId],
    noPaymentMessage: state.misc.config?.noPaymentMessage,
  };
}

interface InnerProps extends FeedContainerProps {
  kind: 'marketplace' | 'state';
  slices: FeedSlices;
  dispatch: AppDispatch;
  getState: () => RootState;
}

interface InnerState {
  fetchingMore: boolean;
  failed: boolean;
  isInitialOffline: boolean;
  passedInitialFetch: boolean;
}

interface PageResult {
  page: FeedPage;
  /** The answer belongs to the search still in force. */
  current: boolean;
  /** The caller joined a request already under way. */
  joined: boolean;
}

const EMPTY_PAGE: FeedPage = { adverts: [], failed: false };

const prefetchFirstRows = (adverts: StoreAdvert[]): void => void prefetchRowPictures(adverts);

/** A page the list starts from (not the new-advert check's single advert). */
const isFirstPage = ({ from = 0, limit = PAGE_LIMIT }: PageRequest): boolean =>
  from === 0 && limit === PAGE_LIMIT;

const deepCopy = <T,>(value: T): T => JSON.parse(JSON.stringify(value ?? null)) as T;

const stampOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

class FeedContainerInner extends React.Component<InnerProps, InnerState> {
  next = 0;
  lastChecked = Date.now();
  newAdvertCheckTimer: ReturnType<typeof setTimeout> | null = null;
  filtersLastUpdated = Date.now();
  sortLastUpdated = Date.now();
  appState: AppStateStatus = appStateService.currentState;
  isConnected: boolean | undefined = undefined;

  /** Moves on with every new search (filters, sort, refresh): older answers are dropped. */
  private generation = 0;
  /** Page requests run one after another. */
  private queue: Promise<unknown> = Promise.resolve();
  private pendingPage: {
    generation: number;
    promise: Promise<PageResult>;
  } | null = null;
  private mounted = false;
  /** The list a stale reset emptied, put back when its refresh cannot be fetched. */
  private shownBeforeStale: StoreAdvert[] | null = null;
  private stopAppState: (() => void) | null = null;
  private stopReachability: (() => void) | null = null;
  private readonly actions: FeedActions;

  constructor(props: InnerProps) {
    super(props);
    this.state = {
      fetchingMore: false,
      failed: false,
      isInitialOffline: props.initialOffline === true,
      passedInitialFetch: false,
    };
    this.actions = bindFeedActions(props.dispatch);
    if (props.periodicalyCheckForNewAdverts) {
      const subscription = appStateService.addEventListener('change', (next) => {
        void this.handleAppStateChange(next);
      });
      this.stopAppState = () => subscription.remove();
    }
  }

  override componentDidMount(): void {
    this.mounted = true;
    if (hasTypeFilter(this.props.getState())) void this.fetchStart();
    if (!this.props.periodicalyCheckForNewAdverts) return;
    this.startAdvertCheckTimer(NEW_ADVERTS_TICK_MS);
    if (this.props.kind === 'marketplace') {
      this.stopReachability = reachability.addEventListener((report) => {
        void this.connectionChange(report);
      });
      // The network service's first report is the state at the time of listening.
      reachability.fetch().then(
        (report) => {
          if (this.mounted) void this.connectionChange(report);
        },
        (error: unknown) => void errorReporter.notify(error),
      );
    }
  }

  override componentDidUpdate(): void {
    this.checkFilterOrSortChange();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.cancelTimer();
    this.stopAppState?.();
    this.stopReachability?.();
  }

  private get isMarketplace(): boolean {
    return this.props.kind === 'marketplace';
  }

  private setStateAsync(change: Partial<InnerState>): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    return new Promise((resolve) => this.setState(change as InnerState, resolve));
  }

  fetchAdverts = (request: PageRequest = {}): Promise<FeedPage> =>
    fetchFeedPage(this.props.getState, request, {
      variant: this.props.kind,
      owner: this.props.userId,
      withFavourites: this.isMarketplace,
      // The first rows' pictures load while the favourites are looked up and the page stored.
      onAnswer: this.isMarketplace && isFirstPage(request) ? prefetchFirstRows : undefined,
      // A later page comes in while the list scrolls: its lookups leave room for frames. A first
      // page's are sent in one go, as the start (or the refresh) waits for all of them anyway.
      lookupsOneTaskApart: (request.from ?? 0) > 0,
    });

  /** Runs page requests one at a time, in the order asked. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The page at `next`; a second ask while one of the same search is waiting joins it. */
  private requestPage(): Promise<PageResult> {
    const generation = this.generation;
    if (this.pendingPage?.generation === generation) {
      return this.pendingPage.promise.then((result) => ({ ...result, joined: true }));
    }
    const promise = this.enqueue(async () => {
      if (generation !== this.generation)
        return { page: EMPTY_PAGE, current: false, joined: false };
      const page = await this.fetchAdverts({ from: this.next, limit: PAGE_LIMIT });
      // An answer for a search since replaced is dropped whole.
      const current = generation === this.generation;
      if (current && page.adverts.length > 0) {
        this.next += page.adverts.length;
        await this.props.dispatch(advertsActions.appendAdverts(page.adverts));
      }
      return { page, current, joined: false };
    }).finally(() => {
      if (this.pendingPage?.promise === promise) this.pendingPage = null;
    });
    this.pendingPage = { generation, promise };
    return promise;
  }

  fetchStart = async (): Promise<void> => {
    if (!this.isMarketplace) return;
    if (!hasTypeFilter(this.props.getState())) return;
    const { page, current, joined } = await this.requestPage();
    // A page of a search since replaced ends nothing: the new search ends itself. A caller
    // that joined a request under way leaves the ending to it.
    if (!current || joined) return;
    if (page.failed !== this.state.failed) await this.setStateAsync({ failed: page.failed });
    if (page.adverts.length > 0) {
      if (!this.state.passedInitialFetch) await this.setStateAsync({ passedInitialFetch: true });
      appEventBus.emit('advertsLoaded');
    }
    this.props.onSearchEnd?.();
  };

  fetchMore = async (): Promise<void> => {
    if (!hasTypeFilter(this.props.getState())) return;
    if (!this.isMarketplace) return this.fetchMoreSlowly();
    await this.setStateAsync({ fetchingMore: true });
    try {
      await this.requestPage();
    } finally {
      await this.setStateAsync({ fetchingMore: false });
      this.props.onLoadMore?.();
    }
  };

  /** The older container's next page: appended a while after it arrives. */
  private fetchMoreSlowly(): Promise<void> {
    return this.enqueue(async () => {
      const generation = this.generation;
      await this.setStateAsync({ fetchingMore: true });
      const page = await this.fetchAdverts({ from: this.next, limit: PAGE_LIMIT });
      await new Promise((resolve) => setTimeout(resolve, SLOW_APPEND_MS));
      if (generation === this.generation && page.adverts.length > 0) {
        this.next += page.adverts.length;
        await this.props.dispatch(advertsActions.appendAdverts(page.adverts));
      }
      await this.setStateAsync({ fetchingMore: false });
      this.props.onLoadMore?.();
    });
  }

  refreshAdverts = (store: boolean = true): Promise<StoreAdvert[]> => {
    if (!hasTypeFilter(this.props.getState())) return Promise.resolve([]);
    this.generation += 1;
    const generation = this.generation;
    const nextBefore = this.next;
    this.next = 0;
    return this.enqueue(async () => {
      if (generation !== this.generation) return [];
      const page = await this.fetchAdverts({ from: 0, limit: PAGE_LIMIT });
      if (generation !== this.generation) return [];
      const shownBeforeStale = this.shownBeforeStale;
      this.shownBeforeStale = null;
      await this.setStateAsync({ failed: page.failed });
      if (page.failed) {
        // What was shown stays, and so does the place of its next page.
        this.next = nextBefore;
        const shown = shownBeforeStale ?? this.props.getState().adverts.marketplace.items;
        if (store && shownBeforeStale)
          await this.props.dispatch(advertsActions.updateAdverts(shown));
        return shown;
      }
      this.next = PAGE_LIMIT;
      if (store) await this.props.dispatch(advertsActions.updateAdverts(page.adverts));
      return page.adverts;
    });
  };

  private checkFilterOrSortChange(): void {
    const { filters, sort } = this.props.slices;
    const filtersAt = stampOf(filters.updatedAt);
    const sortAt = stampOf(sort.updatedAt);
    if (filtersAt <= this.filtersLastUpdated && sortAt <= this.sortLastUpdated) return;
    this.filtersLastUpdated = Math.max(this.filtersLastUpdated, filtersAt);
    this.sortLastUpdated = Math.max(this.sortLastUpdated, sortAt);
    this.generation += 1;
    this.next = 0;
    this.shownBeforeStale = null;
    // A new search: the failure of the one before is no longer news.
    if (this.state.failed) this.setState({ failed: false });
    if (filters.items.length > 0) this.props.onStartSearch?.();
    let ran = false;
    const callback = () => {
      if (ran) return;
      ran = true;
      if (hasTypeFilter(this.props.getState())) void this.fetchStart();
    };
    if (this.props.onReset) this.props.onReset(callback);
  }

  checkForNewAdverts = async (): Promise<void> => {
    if (Date.now() - this.lastChecked <= NEW_ADVERTS_MIN_GAP_MS) return;
    if (!hasTypeFilter(this.props.getState())) return;
    const page = await this.fetchAdverts({ from: 0, limit: 1 });
    const first = page.adverts[0];
    const listed = this.props.getState().adverts.marketplace.items[0];
    if (first && listed && first.id !== listed.id) this.props.onNewAdvertsAvailable?.();
    this.lastChecked = Date.now();
  };

  startAdvertCheckTimer = (delay: number = NEW_ADVERTS_TICK_MS): void => {
    this.cancelTimer();
    if (!this.mounted) return;
    this.newAdvertCheckTimer = setTimeout(
      () => {
        this.newAdvertCheckTimer = null;
        void this.checkForNewAdverts();
        this.startAdvertCheckTimer(NEW_ADVERTS_TICK_MS);
        void keyValueStorage.setItem(LAST_ADVERT_CHECK_KEY, String(Date.now()));
      },
      Math.max(0, delay),
    );
  };

  private cancelTimer(): void {
    if (this.newAdvertCheckTimer) clearTimeout(this.newAdvertCheckTimer);
    this.newAdvertCheckTimer = null;
  }

  handleAppStateChange = async (next: AppStateStatus): Promise<void> => {
    const previous = this.appState;
    this.appState = next;
    if (appFlags.showingNativePicker) return;
    if (previous.includes('background') && next === 'active') {
      const backgroundedAt = Number(await keyValueStorage.getItem(APP_BACKGROUNDED_AT_KEY));
      if (backgroundedAt > 0 && backgroundedAt < Date.now() - STALE_AFTER_MS) {
        this.shownBeforeStale = this.props.getState().adverts.marketplace.items;
        await this.props.dispatch(advertsActions.clearAdverts());
        this.props.resetBecauseStale?.({ refreshAdverts: this.refreshAdverts });
        this.startAdvertCheckTimer(NEW_ADVERTS_TICK_MS);
      } else {
        const lastCheck = Number(await keyValueStorage.getItem(LAST_ADVERT_CHECK_KEY));
        const elapsed = lastCheck > 0 ? Date.now() - lastCheck : 0;
        this.startAdvertCheckTimer(NEW_ADVERTS_TICK_MS - elapsed);
      }
    } else if (next === 'background') {
      this.cancelTimer();
      await keyValueStorage.setItem(APP_BACKGROUNDED_AT_KEY, String(Date.now()));
    }
  };

  /** Online at last; a start that was online draws nothing again for it. */
  private leaveInitialOffline(): Promise<void> {
    return this.state.isInitialOffline
      ? this.setStateAsync({ isInitialOffline: false })
      : Promise.resolve();
  }

  connectionChange = async (report: NetworkState): Promise<void> => {
    const reachable = report.isInternetReachable === true;
    if (reachable && this.isConnected !== true) {
      const userId = this.props.getState().user.id;
      socketManager.connect(userId, 'connectionChange');
      let authenticated: boolean;
      try {
        authenticated = (await cloud.auth.currentCredentials()).authenticated === true;
      } catch (error) {
        // Not remembered: the next reachable report runs this again.
        void errorReporter.notify(error, { connectionChange: { step: 'credentials' } });
        return;
      }
      if (authenticated || !userId) {
        if (hasTypeFilter(this.props.getState())) await this.fetchStart();
        else this.props.reset?.();
        await this.leaveInitialOffline();
        this.startAdvertCheckTimer(NEW_ADVERTS_TICK_MS);
      } else {
        await this.leaveInitialOffline();
        if (!appFlags.showingReAuthScreen) {
          appFlags.showingReAuthScreen = true;
          const showOnboarding = !this.props.getState().misc.passedOnBoarding;
          Navigation.showModal({
            stack: {
              children: [{ component: { name: 'auth.reAuth', passProps: { showOnboarding } } }],
            },
          }).catch((error: unknown) => void errorReporter.notify(error));
        }
      }
    } else if (!reachable && this.isConnected === true) {
      showOfflineAlert(OFFLINE_ALERT_MESSAGE);
      socketManager.disconnect('connectionChange');
    }
    this.isConnected = reachable;
  };

  /** The reference lists, copied once per change of any of them. */
  private optionsFrom: unknown[] = [];
  private options: FeedOptions | null = null;

  private optionsOf(slices: FeedSlices): FeedOptions {
    const from = [
      slices.disciplines,
      slices.saleTypes,
      slices.colours,
      slices.genders,
      slices.types,
    ];
    if (!this.options || from.some((part, i) => part !== this.optionsFrom[i])) {
      this.optionsFrom = from;
      this.options = deepCopy({
        disciplines: slices.disciplines,
        saleTypes: slices.saleTypes,
        colours: slices.colours,
        genders: slices.genders,
        types: slices.types,
      });
    }
    return this.options;
  }

  override render(): React.ReactNode {
    const { slices, children, kind: _kind, dispatch: _d, getState, ...own } = this.props;
    const computed: FeedRenderProps = {
      adverts: slices.items ?? [],
      fetchMore: this.fetchMore,
      refreshAdverts: this.refreshAdverts,
      options: this.optionsOf(slices),
      owner: slices.user.id,
      fetchingMore: this.state.fetchingMore,
      failed: this.state.failed,
      state: getState(),
      user: slices.user,
      loading: slices.loading,
      media: slices.media ?? [],
      noPaymentMessage: slices.noPaymentMessage ?? DEFAULT_NO_PAYMENT_MESSAGE,
      actions: this.actions,
    };
    if (this.isMarketplace) {
      computed.isInitialOffline = this.state.isInitialOffline;
      computed.passedInitialFetch = this.state.passedInitialFetch;
    }
    return children({ ...computed, ...own } as FeedRenderProps);
  }
}

function useFeedContainer(kind: InnerProps['kind'], props: FeedContainerProps) {
  const listId = props.advertId ?? 'new';
  // Drawn again when a part the container hands down or watches changes, not on every action.
  const slices = useSelector((state: RootState) => selectFeedSlices(state, listId), shallowEqual);
  const dispatch = useDispatch<AppDispatch>();
  // Steps that run after an await read the store as it is then, not as last drawn.
  const getState = useStore<RootState>().getState;
  return (
    <FeedContainerInner
      {...props}
      kind={kind}
      slices={slices}
      dispatch={dispatch}
      getState={getState}
    />
  );
}

/**
 * The Browse feed: pages the marketplace search into the store, watches the filters and the
 * sort, looks for newer adverts and reacts to the app's state and the connection.
 */
export function MarketplaceAdvertsContainer(props: FeedContainerProps) {
  return useFeedContainer('marketplace', props);
}

/** The same feed without fetching by itself: the advert form and a seller's adverts use it. */
export function AdvertsStateContainer(props: FeedContainerProps) {
  return useFeedContainer('state', props);
}
