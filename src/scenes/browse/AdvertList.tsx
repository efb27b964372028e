import React from 'react';
import { FlatList, Platform, View } from 'react-native';
import type {
  LayoutChangeEvent,
  ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import { checkConnection } from '../../services/connectivity';
import { Navigation } from '../../platform/navigation';
import { RefreshControl } from '../../platform/widgets';
import type { StoreAdvert } from '../../store';
import { errorReporter } from '../../telemetry';
import { AdvertListRow, type AdvertListRowHandle, type AdvertRowRecord } from './AdvertListRow';
import { AdvertProvider } from './AdvertProvider';
import { Metrics } from '../../theme';
import { ROW_LENGTH, listStyles as styles } from './styles';

export const VISIBLE_PERCENT = 95;
export const END_REACHED_THRESHOLD = 2;
/**
 * Rows drawn with the list in the browser: those a screen shows. There each cell the list
 * mounts is measured by reading the page's layout, so the first card is not held up by
 * mounting and measuring more under it; the rest follow in the list's own batches, the next
 * one a moment later, well before a finger can bring it on screen. Phones keep the list's own
 * first batch.
 */
export const FIRST_ROWS =
  Platform.OS === 'web' ? Math.ceil(Metrics.screenHeight / ROW_LENGTH) : undefined;
/**
 * Screens' worth of rows kept mounted round the one shown (two above, two below). Each
 * mounted card is a few dozen elements the browser hit-tests, lays out and paints into the
 * list's layer on every frame that changes it, so the feed keeps fewer than the list's 21.
 */
export const WINDOW_SIZE = 5;
/** How long the list must stand still before the rows on screen mount their swipers. */
export const SETTLE_MS = 300;
/** How long after the last turn of a mouse wheel the rows take the pointer again. */
export const WHEEL_REST_MS = 150;

/**
 * While a mouse wheel turns, the rows let the pointer through to the scroller: as they move
 * under a still pointer, each wheel event and each change of the element under it would
 * otherwise be hit-tested and walked through the deep tree of a card. Touch scrolls, and
 * taps straight after them, are left alone. Returns the function that stops it.
 */
export function passPointerWhileWheeling(scroller: HTMLElement): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The scroller's children: the refresh control's gap and the rows' container.
  let passing: HTMLElement[] = [];
  const rest = () => {
    timer = null;
    for (const child of passing) child.style.pointerEvents = '';
    passing = [];
  };
  const onWheel = () => {
    if (timer !== null) clearTimeout(timer);
    else {
      passing = Array.from(scroller.children).filter((c) => c instanceof HTMLElement);
      for (const child of passing) child.style.pointerEvents = 'none';
    }
    timer = setTimeout(rest, WHEEL_REST_MS);
  };
  scroller.addEventListener('wheel', onWheel, { passive: true });
  return () => {
    scroller.removeEventListener('wheel', onWheel);
    if (timer !== null) clearTimeout(timer);
    rest();
  };
}

export interface AdvertListProps {
  data: StoreAdvert[];
  /** The stack the advert page is pushed onto. */
  parentId: string;
  currentIndex?: number;
  setCurrentIndex?: (index: number) => void;
  endReached?: () => void;
  onRefresh?: (done: () => void) => void;
  footerComponent?: React.ReactElement | null;
  onUnmount?: () => void;
}

interface AdvertListState {
  refreshing: boolean;
}

const nothing = () => undefined;

function RowGap() {
  return <View style={styles.gap} />;
}

interface FeedRowProps {
  advertId: string | undefined;
  index: number;
  keepRow: ((row: AdvertListRowHandle | null) => void) | undefined;
  open: (advert: { id?: string }) => void;
}

/**
 * One cell of the list. The list draws every mounted cell again each time its window of rows
 * moves or a page comes in; with props that keep their identity the cell stops there.
 */
const FeedRow = React.memo(function FeedRow({ advertId, index, keepRow, open }: FeedRowProps) {
  return (
    <View style={styles.holder} testID={`advert-list-item-${index}`}>
      <AdvertProvider advertId={advertId} path="marketplace">
        {({ advert }) => (
          <AdvertListRow
            ref={keepRow}
            advert={advert as AdvertRowRecord}
            goToAdvert={() => open(advert)}
          />
        )}
      </AdvertProvider>
    </View>
  );
});

interface VisibilityChange {
  item?: StoreAdvert | null;
  isViewable: boolean;
}

/** The feed: one large card per advert, paged near the end, videos playing when in view. */
export class AdvertList extends React.PureComponent<AdvertListProps, AdvertListState> {
  override state: AdvertListState = { refreshing: false };
  componentRefs = new Map<string, AdvertListRowHandle | null>();
  actioningSomething = false;
  private list = React.createRef<FlatList<StoreAdvert>>();
  // Made once: the list refuses a new visibility handler while it lives.
  private viewabilityConfig = {
    itemVisiblePercentThreshold: VISIBLE_PERCENT,
    waitForInteraction: false,
  };

  // Where the list stood at its last scroll event, to find the rows on screen once it rests.
  private lastScroll = { at: 0, offset: 0, height: 0 };
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  private stopWheelWatch: (() => void) | null = null;

  override componentDidMount(): void {
    this.waitToSettle(SETTLE_MS);
    if (Platform.OS === 'web') {
      const scroller: unknown = this.list.current?.getScrollableNode();
      if (typeof HTMLElement !== 'undefined' && scroller instanceof HTMLElement) {
        this.stopWheelWatch = passPointerWhileWheeling(scroller);
      }
    }
  }

  override componentWillUnmount(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.stopWheelWatch?.();
    this.stopWheelWatch = null;
    this.props.onUnmount?.();
  }

  private waitToSettle(ms: number) {
    if (this.settleTimer !== null) return;
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      const still = Date.now() - this.lastScroll.at;
      if (still < SETTLE_MS) this.waitToSettle(SETTLE_MS - still);
      else this.settleRowsOnScreen();
    }, ms);
  }

  private settleRowsOnScreen() {
    const { data } = this.props;
    const { offset, height } = this.lastScroll;
    const start = this.props.currentIndex ?? 0;
    // Before any scroll the list stands at its first row.
    const top = this.lastScroll.at === 0 ? start * ROW_LENGTH : offset;
    const seen = height > 0 ? height : this.shownHeight;
    const first = Math.max(0, Math.floor(top / ROW_LENGTH));
    const last = Math.min(data.length - 1, Math.floor((top + seen) / ROW_LENGTH));
    for (let i = first; i <= last; i++) {
      const id = data[i]?.id;
      if (id !== undefined) this.componentRefs.get(id)?.settle();
    }
  }

  private shownHeight = Metrics.screenHeight;
  private onLayout = (event: LayoutChangeEvent) => {
    this.shownHeight = event.nativeEvent.layout.height;
  };

  // Kept cheap: it runs on every scroll event.
  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    this.lastScroll = {
      at: Date.now(),
      offset: contentOffset.y,
      height: layoutMeasurement.height,
    };
    this.waitToSettle(SETTLE_MS);
  };

  scrollToTop = (): void => {
    try {
      this.list.current?.scrollToOffset({ offset: 0, animated: false });
    } catch (error) {
      void errorReporter.notify(error);
    }
  };

  gotToAdvert = (advert: { id?: string }): void => {
    if (this.actioningSomething) return;
    this.actioningSomething = true;
    Navigation.push(this.props.parentId, {
      component: {
        name: 'advert.display',
        passProps: { advertId: advert.id, advertPath: 'marketplace' },
      },
    })
      .catch(nothing)
      .finally(() => {
        this.actioningSomething = false;
      });
  };

  private onViewableItemsChanged = ({ changed }: { changed: VisibilityChange[] }) => {
    for (const token of changed) {
      const id = token.item?.id;
      const row = id === undefined ? undefined : this.componentRefs.get(id);
      if (!row) continue;
      if (token.isViewable) row.play();
      else row.pause();
    }
  };

  private onEndReached = () => {
    this.props.setCurrentIndex?.(this.props.data.length - 1);
    this.props.endReached?.();
  };

  private onPull = async () => {
    if (!(await checkConnection())) return;
    this.setState({ refreshing: true });
    const onRefresh = this.props.onRefresh ?? ((done: () => void) => done());
    onRefresh(() => this.setState({ refreshing: false }));
  };

  // One callback per advert: a new one at every drawing would redraw the row each time.
  private rowKeepers = new Map<string, (row: AdvertListRowHandle | null) => void>();
  private keepRow(id: string | undefined) {
    if (id === undefined) return undefined;
    let keeper = this.rowKeepers.get(id);
    if (!keeper) {
      keeper = (row) => this.componentRefs.set(id, row);
      this.rowKeepers.set(id, keeper);
    }
    return keeper;
  }

  private renderItem = ({ item, index }: ListRenderItemInfo<StoreAdvert>) => (
    <FeedRow
      advertId={item.id}
      index={index}
      keepRow={this.keepRow(item.id)}
      open={this.gotToAdvert}
    />
  );

  private getItemLayout = (_data: ArrayLike<StoreAdvert> | null | undefined, index: number) => ({
    length: ROW_LENGTH,
    offset: ROW_LENGTH * index,
    index,
  });

  private keyOf = (item: StoreAdvert, index: number) => item.id ?? `advert-${index}`;

  override render(): React.ReactNode {
    const { data, currentIndex = 0, footerComponent } = this.props;
    if (data.length === 0) return null;
    const start = currentIndex > 0 && currentIndex < data.length ? currentIndex : undefined;
    return (
      <FlatList
        ref={this.list}
        testID="advert-list"
        data={data}
        renderItem={this.renderItem}
        keyExtractor={this.keyOf}
        getItemLayout={this.getItemLayout}
        initialScrollIndex={start}
        initialNumToRender={FIRST_ROWS}
        windowSize={WINDOW_SIZE}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={RowGap}
        onEndReached={this.onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        viewabilityConfig={this.viewabilityConfig}
        onViewableItemsChanged={this.onViewableItemsChanged}
        onScroll={this.onScroll}
        onLayout={this.onLayout}
        ListFooterComponent={footerComponent ?? undefined}
        refreshControl={
          <RefreshControl
            testID="advert-list-refresh"
            refreshing={this.state.refreshing}
            onRefresh={() => void this.onPull()}
          />
        }
      />
    );
  }
}
