/*
 * Draws one advert as a swipeable row, with share and remove buttons behind it. A swipe reports
 * the row to its list through `setActiveSwipeable` and stops the list's scrolling until release.
 * The list can later close the row through `recenter`. A tap on the row's face goes to
 * `goToAdvert`, unless a swipe started or ended just before. Sharing goes to `shareAdvert`;
 * removal either goes to the owner's `onRemovePress` or asks in an alert and then unfavourites.
 */
import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { checkConnection } from '../../services/connectivity';
import { showAlertModal } from '../../services/alertModal';
import { CachedImage, SwipeRow, type SwipeRowHandle } from '../../platform/widgets';
import type { StoreAdvert } from '../../store';
import { AnalyticsManager } from '../../telemetry';
import { Images } from '../../theme';
import { priceText } from '../../format';
import { Pill, advertMediaUrl, sellerText } from '../browse';
import type { AdvertRowRecord, FavouriteActions } from '../browse';
import { shareAdvert, type SharedFrom } from './shareAdvert';
import { BUTTON_WIDTH, CLOSED_THRESHOLD, OPEN_THRESHOLD, rowStyles as styles } from './styles';

export type RowButton = 'share' | 'remove';

/** What a row's list gives it: the list whose scrolling a swipe stops, and the open-row keeping. */
export interface RowListOperations {
  /**
   * May return null, or a list without `setNativeProps`; the row then leaves scrolling as it is.
   */
  getParentList: () => { setNativeProps?: (props: Record<string, unknown>) => void } | null;
  setActiveSwipeable: (row: Swipeable) => void;
  clearActiveSwipeable: () => void;
}

/**
 * The one thing a list needs from a row it has been handed: a way to close it.
 */
export interface Swipeable {
  recenter(): void;
}

export interface StableListRowProps extends RowListOperations {
  /** The favourite's id. */
  id?: string;
  advert?: StoreAdvert | null;
  /**
   * Which buttons to draw. Their order here has no effect, since share is rendered before remove,
   * and an empty array disables swiping.
   */
  buttons: RowButton[];
  goToAdvert: (advert: StoreAdvert) => void;
  unfavouriteById?: FavouriteActions['unfavouriteById'];
  /** The signed-in user, handed on to the unfavourite action. */
  userId?: string;
  /**
   * Where a share is logged as coming from; 'stable_list' when left undefined.
   */
  sharedFrom?: SharedFrom;
  /** Replaces the Stable's removal (My Adverts removes the advert itself). */
  onRemovePress?: () => void;
}

interface MediaRecord {
  type?: string | null;
  fileName?: string | null;
  thumbnail?: string | null;
  localThumbnailUrl?: string | null;
}

/**
 * Picks the row's picture from the first media entry only; later entries are not looked at. A
 * video uses its local thumbnail if it has one, else the path `thumbnails/<thumbnail>`; other
 * types use their file name. Null, when `media` is not an array or is empty, makes the row draw
 * the placeholder image.
 */
export function thumbnailUri(advert: StoreAdvert): string | null {
  const media = Array.isArray(advert.media) ? (advert.media as MediaRecord[]) : [];
  const first = media[0];
  if (!first) return null;
  if (first.type === 'video') {
    return first.localThumbnailUrl || advertMediaUrl(`thumbnails/${String(first.thumbnail)}`);
  }
  return advertMediaUrl(String(first.fileName));
}

/**
 * How long after a swipe's start or release a press is ignored. With a release at 1000 ms, a press
 * at 1100 is dropped (100 < 300) and one at 1300 goes through.
 */
const SWIPE_CLICK_MS = 300;

interface RowState {
  threshold: number;
}

/** One advert of a swipeable list: a thumbnail, the facts, and share or remove behind it. */
export class StableListRow
  extends React.Component<StableListRowProps, RowState>
  implements Swipeable
{
  /**
   * The threshold for the next swipe: 35 while the row is closed, 10 once it is open.
   */
  override state: RowState = { threshold: CLOSED_THRESHOLD };
  analytics = new AnalyticsManager();
  private swipe = React.createRef<SwipeRowHandle>();

  /**
   * Called from outside through `Swipeable`. The threshold is reset here as well as in `onClose`,
   * so the state is right without depending on the widget's callback.
   */
  recenter = (): void => {
    this.swipe.current?.close();
    this.setState({ threshold: CLOSED_THRESHOLD });
  };

  /**
   * Uses `setNativeProps` so that the list itself is not rendered again in the middle of a swipe.
   */
  private setScrolling(enabled: boolean): void {
    this.props.getParentList()?.setNativeProps?.({ scrollEnabled: enabled });
  }

  /**
   * Zero means no swipe yet: the difference from the present time is then huge, so a first tap is
   * never mistaken for the end of a swipe. It is a plain field because nothing drawn depends on
   * it.
   */
  private swipedAt = 0;

  private onSwipeStart = (): void => {
    // Stamped at the start and again on release. With the start alone, a swipe held for longer
    // than 300 ms would let its closing click through as a tap.
    this.swipedAt = Date.now();
    this.props.setActiveSwipeable(this);
    this.setScrolling(false);
  };

  private onSwipeRelease = (): void => {
    this.swipedAt = Date.now();
    // Must undo the `setScrolling(false)` of the start, or the list would stay locked after the
    // swipe.
    this.setScrolling(true);
  };

  // A browser sends a click at the end of a mouse swipe: that is no tap on the advert.
  private onPress = (advert: StoreAdvert): void => {
    if (Date.now() - this.swipedAt < SWIPE_CLICK_MS) return;
    this.props.goToAdvert(advert);
  };

  // Also for a row opened without a swipe (assistive technology): it is the list's open row.
  private onOpen = (): void => {
    this.props.setActiveSwipeable(this);
    this.setState({ threshold: OPEN_THRESHOLD });
  };

  private share = async (): Promise<void> => {
    const { advert, sharedFrom = 'stable_list' } = this.props;
    if (advert) await shareAdvert(advert, sharedFrom, this.analytics);
  };

  /**
   * `onRemovePress` takes over completely: neither the connection check nor the question below
   * runs for it. Otherwise an offline press ends at the check and no alert appears.
   */
  private remove = async (): Promise<void> => {
    if (this.props.onRemovePress) {
      this.props.onRemovePress();
      return;
    }
    if (!(await checkConnection())) return;
    showAlertModal({
      type: 'success',
      title: 'Remove from Stable',
      message: "Are you sure you'd like to remove this advert from your stable?",
      buttons: [
        {
          label: 'Remove',
          type: 'primary',
          isCloseButton: true,
          onPress: () => {
            // Props are read when "Remove" is pressed, not when the alert opened, so a change of
            // user or advert in between is taken into account.
            const { id, advert, unfavouriteById, userId, clearActiveSwipeable } = this.props;
            // Comes before the id check, so the list is told to let go of its open row even if
            // nothing is then unfavourited.
            clearActiveSwipeable();
            if (!id || !advert?.id || !unfavouriteById) return;
            // Not waited for: the store drops the favourite at once; the server call follows.
            unfavouriteById(
              id,
              advert.id,
              userId,
              advert.seller?.id as string | undefined,
              advert.typeId as string | undefined,
            ).catch(() => undefined);
          },
        },
        { label: 'No thanks', type: 'secondary', isCloseButton: true },
      ],
    });
  };

  private renderButtons(): React.ReactNode {
    const { buttons } = this.props;
    return (
      <View style={styles.buttons}>
        {buttons.includes('share') ? (
          <TouchableOpacity
            activeOpacity={1}
            style={[styles.button, styles.share]}
            onPress={() => void this.share()}
            testID="stablelistrow-share"
            accessibilityLabel="Share"
            accessibilityRole="button"
          >
            <Image source={Images.icons.share} style={styles.icon} />
          </TouchableOpacity>
        ) : null}
        {buttons.includes('remove') ? (
          <TouchableOpacity
            activeOpacity={1}
            style={[styles.button, styles.remove]}
            onPress={() => void this.remove()}
            testID="stablelistrow-remove"
            accessibilityLabel="Remove"
            accessibilityRole="button"
          >
            <Image source={Images.icons.remove} style={styles.icon} />
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  override render(): React.ReactNode {
    const { advert, buttons } = this.props;
    // A favourite can arrive without its advert; such a row draws nothing.
    if (!advert) return null;
    const thumbnail = thumbnailUri(advert);
    // Counts the known buttons found in `buttons`, so a repeated entry does not widen the row.
    // Both buttons give 2 * 80 = 160, one gives 80, and none gives 0 and disables the swipe.
    const count = ['share', 'remove'].filter((b) => buttons.includes(b as RowButton)).length;
    const width = BUTTON_WIDTH * count;
    // The threshold constants are named for the state the row is in, not the one it moves to. That
    // is why `openThreshold` takes `CLOSED_THRESHOLD` (35) and `closeThreshold` takes
    // `OPEN_THRESHOLD` (10).
    return (
      <SwipeRow
        ref={this.swipe}
        buttons={this.renderButtons()}
        buttonWidth={width}
        startThreshold={this.state.threshold}
        openThreshold={CLOSED_THRESHOLD}
        closeThreshold={OPEN_THRESHOLD}
        disabled={count === 0}
        onSwipeStart={this.onSwipeStart}
        onSwipeRelease={this.onSwipeRelease}
        onOpen={this.onOpen}
        onClose={() => this.setState({ threshold: CLOSED_THRESHOLD })}
        testID="stablelistrow"
      >
        <TouchableOpacity
          activeOpacity={0.8}
          style={styles.container}
          onPress={() => this.onPress(advert)}
          testID="stablelistrow-container"
        >
          <View style={styles.thumbnail}>
            {thumbnail ? (
              <CachedImage source={{ uri: thumbnail }} style={styles.thumbnailImage} />
            ) : (
              <Image
                source={Images.photoPlaceHolder}
                style={styles.thumbnailImage}
                testID="stablelistrow-nomedia"
              />
            )}
          </View>
          <View style={styles.text}>
            <Image source={Images.icons.disclosure} style={styles.disclosure} />
            <Text style={styles.headline} testID="stablelistrow-headline">
              {String(advert.headline ?? '')}
            </Text>
            <View style={styles.priceLine}>
              <Text style={styles.price} testID="stablelistrow-price">
                {priceText(advert as AdvertRowRecord)}
              </Text>
              {advert.soldAt ? (
                <Pill size="small" label="Sold" type="sold" />
              ) : (
                <Pill
                  size="small"
                  label={(advert.saleType as { label?: string } | undefined)?.label ?? ''}
                />
              )}
            </View>
            <Text style={styles.seller} testID="stablelistrow-seller">
              {sellerText(advert as AdvertRowRecord)}
            </Text>
          </View>
        </TouchableOpacity>
      </SwipeRow>
    );
  }
}
