/*
 * Shows one advert as a scrolling page, or a notice when it may not be shown. AdvertProvider looks
 * the advert up by id and path and hands the record and its actions to a render function, which
 * asks unavailableReason first and calls renderPage when no reason comes back. The page packs the
 * record, the flags and the actions into one context for the buttons. Scrolling feeds a single
 * animated value that moves the picture, the header strip, the heart and the back button. Seller
 * and chat navigation share one lock, so a quick second press does not open a second screen.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, Image, Platform, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { checkConnection } from '@/services/connectivity';
import { SellerAvatar, getProfileImageUrl } from '@/components';
import { handsText, priceText, yearsOldText } from '@/format';
import { Navigation, type Options } from '@/platform/navigation';
import type { LookupItem, RootState } from '@/store';
import { AnalyticsManager, errorReporter } from '@/telemetry';
import { Images } from '@/theme';
import { showAwatingApprovalModal, showPaymentProcessingModal } from '../../purchaseStatusAlerts';
import { AdvertNotAvailableScene } from '../AdvertNotAvailableScene/AdvertNotAvailableScene';
import {
  AdvertFavouriteActions,
  AdvertProvider,
  IconButton,
  ImageSwiper,
  Pill,
  toggleFavourite,
  type DecoratedAdvert,
} from '../browseParts';
import { relationLabel } from '../advertActions';
import { KeyValueTile } from '../KeyValueTile/KeyValueTile';
import { Map } from '../Map/Map';
import { YouTubeCardList } from '../YouTubeCard/YouTubeCardList';
import { AdvertActionArea, renderButtons, type AdvertButtonContext } from './pageActions';
import {
  formatArrayLabels,
  heartTravel,
  sellerInitials,
  sellerName,
  statusBarCoverHeight,
  topOffset,
  unavailableReason,
} from './advertDisplay';
import { MEDIA_HEIGHT, advertSceneStyles as styles } from './styles';

/**
 * The flags are compared with true further down, so leaving one out means false.
 */
export interface AdvertSceneProps {
  componentId: string;
  advertId?: string;
  advertPath: string;
  isPreview?: boolean;
  /**
   * Decides how the page closes: a modal is dismissed, a pushed page is popped.
   */
  inModal?: boolean;
  fromChat?: boolean;
  /**
   * Takes effect together with fromChat: pressing the seller then goes back one screen instead of
   * pushing a profile.
   */
  shouldPopToSeller?: boolean;
  conversation?: Record<string, unknown>;
  parentId?: string;
}

/** What a failed dismissal and a failed pop name in their reports. */
interface CloseMeta {
  modal: string;
  pop: string;
}

const BACK_META: CloseMeta = { modal: 'AdvertBackButton', pop: 'AdvertBackButton' };
const NOT_AVAILABLE_META: CloseMeta = {
  modal: 'AdvertNotAvailableScene',
  pop: 'AdvertNotAvailable',
};

/**
 * Each way of opening needs its own way of closing. A failure is reported and not thrown, since
 * the callers are press handlers that do not wait for the result.
 */
function closePage(componentId: string, inModal: boolean, meta: CloseMeta): void {
  if (inModal) {
    Navigation.dismissModal(componentId).catch((error: unknown) => {
      void errorReporter.notify(error, {
        Modal: { modal: 'advertModal', scene: 'AdvertScene', meta: meta.modal },
      });
    });
    return;
  }
  Navigation.pop(componentId).catch((error: unknown) => {
    void errorReporter.notify(error, {
      Navigation: { componentId, scene: 'AdvertScene', meta: meta.pop },
    });
  });
}

/** One advert from the store: media, price, facts, videos, map and seller, with its actions. */
export function AdvertScene(props: AdvertSceneProps) {
  const { componentId, advertPath } = props;
  const advertId = props.advertId ?? '';
  const isPreview = props.isPreview === true;
  const inModal = props.inModal === true;
  const fromChat = props.fromChat === true;
  // Undefined for a guest. It lets unavailableReason tell the owner of a draft, who may see it,
  // from others, who may not.
  const userId = useSelector((state: RootState) => state.user?.id);

  // True while a seller or chat navigation is under way. It is a ref because a second press in the
  // same moment must see the change at once; state would show it only after the next render.
  const actioningSomething = useRef(false);
  const analytics = useRef<AnalyticsManager | null>(null);
  // Built on the first render and kept. Passing a new manager to useRef would construct one on
  // each render and throw it away.
  if (!analytics.current) analytics.current = new AnalyticsManager();
  // The vertical scroll offset. The scroll view writes it and the animations read it, so scrolling
  // moves things without rendering the page again.
  const scrollAmount = useRef(new Animated.Value(0)).current;

  const cover = statusBarCoverHeight();
  const top = topOffset();
  // The interpolations are kept until the cover height changes, so a store update does not rebuild
  // them.
  const animations = useMemo(() => {
    const travel = heartTravel(cover);
    // Pulling down enlarges the picture: an offset of -50 gives a scale of 1.3 and -200 gives 2.2,
    // while scrolling up leaves it at 1. The cover strip slides from its own height to 0 over the
    // ten points after the media's height. The heart starts moving at 280; the lower limit of 281
    // keeps its input range rising, which interpolate requires, even when the media height less
    // the cover is smaller.
    return {
      mediaScale: scrollAmount.interpolate({
        inputRange: [-100, 0, 1],
        outputRange: [1.6, 1, 1],
        extrapolateLeft: 'extend',
        extrapolateRight: 'clamp',
      }),
      backgroundCoverPosition: scrollAmount.interpolate({
        inputRange: [MEDIA_HEIGHT, MEDIA_HEIGHT + 10],
        outputRange: [cover, 0],
        extrapolate: 'clamp',
      }),
      messageIconPosition: scrollAmount.interpolate({
        inputRange: [280, Math.max(281, MEDIA_HEIGHT - cover)],
        outputRange: [0, travel],
        extrapolate: 'clamp',
      }),
    };
  }, [scrollAmount, cover]);

  // Logs the screen view and listens to this page's own appearing and disappearing. Both run again
  // if componentId changes.
  useEffect(() => {
    void analytics.current?.onTrackScreen('Advert Scene');
    const subscription = Navigation.events().registerComponentListener(
      {
        // Clears the lock on return, so the page accepts presses even if an earlier navigation has
        // not settled yet.
        componentDidAppear: () => {
          actioningSomething.current = false;
        },
        componentDidDisappear: () => {
          actioningSomething.current = false;
        },
      },
      componentId,
    );
    // Without this the listener would outlive the page.
    return () => subscription.remove();
  }, [componentId]);

  // Works in preview too and takes no lock. The same point is passed twice, as the place to show
  // and as the source.
  const goToMap = ({ lat, lng }: { lat: number; lng: number }) => {
    void Navigation.push(componentId, {
      component: { name: 'advert.map', passProps: { lat, lng, sourceLat: lat, sourceLng: lng } },
    });
  };

  // Opens the seller's profile, or returns to it. Nothing happens while another navigation runs,
  // in preview or without a connection.
  const goToSeller = async (sellerId: string | null | undefined, seller: unknown) => {
    if (actioningSomething.current) return;
    // Set before the first await; if it came after the connection check, two quick presses could
    // both get through.
    actioningSomething.current = true;
    try {
      // Preview is tested first, so it costs no connection check. Returning from inside the try
      // still runs the finally, which frees the lock.
      if (isPreview || !(await checkConnection())) return;
      // The seller may be null. The profile then gets an object holding just the id, taken from
      // the advert's owner; a seller record's own id is preferred when it has one.
      const record = (seller ?? {}) as Record<string, unknown>;
      const passProps = {
        seller: { ...record, id: record.id ?? sellerId },
        conversation: props.conversation,
        previousComponentId: componentId,
        fromChat,
        shouldPopToSeller: fromChat,
        previousAdvertId: advertId,
      };
      // The profile already lies below this page, so going back avoids stacking the same seller
      // again. A failed pop is reported here and does not reach the caller.
      if (fromChat && props.shouldPopToSeller) {
        await Navigation.pop(componentId).catch((error: unknown) => {
          void errorReporter.notify(error, {
            Navigation: { componentId, scene: 'AdvertScene', meta: 'popSeller' },
          });
        });
        return;
      }
      await Navigation.push(componentId, { component: { name: 'seller.profile', passProps } });
    } finally {
      actioningSomething.current = false;
    }
  };

  // Called by the advert's buttons once they have a conversation id. It shares the lock with
  // goToSeller, so a chat and a profile cannot both be opened by quick presses.
  const goToConversation = (conversationId: string) => {
    if (actioningSomething.current) return;
    actioningSomething.current = true;
    // Preview gets a promise that is already resolved, so the lock is released by the same path
    // without opening a chat.
    const done = isPreview
      ? Promise.resolve()
      : Navigation.push(componentId, {
          component: { name: 'chat.messages', passProps: { conversationId } },
        });
    void done.finally(() => {
      actioningSomething.current = false;
    });
  };

  // Draws an advert that has passed the availability check. Fields of the record are loosely
  // typed, so lists and texts are tested before use and a missing one leaves its part empty or
  // out.
  const renderPage = (advert: DecoratedAdvert, actions: AdvertActions) => {
    const seller = advert.seller as Record<string, unknown> | null | undefined;
    const media = Array.isArray(advert.media) ? advert.media : [];
    const videos = Array.isArray(advert.youTubeVideos) ? advert.youTubeVideos : [];
    // Entries without a usable label are dropped: a list of Dressage, an entry with no label and
    // one with an empty label becomes just Dressage. Otherwise gaps would show up in the joined
    // text.
    const disciplines = Array.isArray(advert.disciplines)
      ? (advert.disciplines as Array<Partial<LookupItem>>)
          .map((d) => d?.label)
          .filter((l): l is string => typeof l === 'string' && l !== '')
      : [];
    const coords = advert.coords as { lat?: number; lon?: number } | null | undefined;
    // The map and its press handler read the coordinates with non-null assertions, which hold only
    // because they are drawn behind this check.
    const hasPlace = !!coords && !!coords.lat && !!coords.lon;
    const name = sellerName(seller);
    // Without a place, the seller line shows the name alone and the seller block leaves out its
    // second line.
    const place = typeof advert.formattedLocation === 'string' ? advert.formattedLocation : '';
    // One context serves both the button row under the header and the action area by the seller,
    // so the two act on the same advert with the same flags. The analytics manager is set during
    // render above, so the assertion holds.
    const ctx: AdvertButtonContext = {
      advert,
      advertId,
      componentId,
      isPreview,
      fromChat,
      analytics: analytics.current!,
      addMedia: actions.addMedia,
      addSoldAt: actions.addSoldAt,
      removeSoldAt: actions.removeSoldAt,
      goToConversation,
    };
    // Moves a block up by the cover's height without changing the layout. The header, the buttons
    // and the body share it; leaving one out would open a gap or an overlap of that height.
    const lift = { transform: [{ translateY: -cover }] };

    // The sticky index 2 means the third child, the header, so adding a child before it requires a
    // new index. The back button scrolls with the content but is pushed down by the same offset,
    // which keeps it still on the screen. The native driver is not used on the web. The banners
    // lie over the page and let touches through, so the back button beneath them can still be
    // pressed; a draft opened in preview shows both banners.
    return (
      <View style={styles.screen} testID="advert-scene">
        <Animated.ScrollView
          style={styles.scroll}
          scrollEventThrottle={8}
          stickyHeaderIndices={[2]}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollAmount } } }], {
            useNativeDriver: Platform.OS !== 'web',
          })}
        >
          <Animated.View style={[styles.media, { transform: [{ scale: animations.mediaScale }] }]}>
            {media.length === 0 ? (
              <Image
                source={Images.photoPlaceHolder}
                style={styles.mediaPicture}
                testID="advert-no-media"
              />
            ) : (
              <ImageSwiper items={media} autoPlayFirstVideo />
            )}
          </Animated.View>
          <Animated.View
            style={[styles.backButton, { top, transform: [{ translateY: scrollAmount }] }]}
          >
            <TouchableOpacity
              testID="advert-back"
              onPress={() => closePage(componentId, inModal, BACK_META)}
            >
              <Image source={Images.icons.disclosure} style={styles.backIcon} />
            </TouchableOpacity>
          </Animated.View>
          <View style={[styles.header, lift]}>
            <Animated.View
              style={[
                styles.cover,
                { height: cover, transform: [{ translateY: animations.backgroundCoverPosition }] },
              ]}
            />
            <View style={styles.info}>
              <Animated.View
                style={[
                  styles.heart,
                  { transform: [{ translateY: animations.messageIconPosition }] },
                ]}
              >
                <AdvertFavouriteActions advertId={advertId}>
                  {({ owner, actions: favourites }) => (
                    <IconButton
                      isActive={advert.isFavourite === true}
                      onPress={() => {
                        // The heart is drawn in preview but does nothing there. Otherwise
                        // toggleFavourite gets the advert along with the owner and actions from
                        // the favourites wrapper.
                        if (!isPreview) void toggleFavourite(advert, owner, favourites);
                      }}
                    />
                  )}
                </AdvertFavouriteActions>
              </Animated.View>
              <View style={styles.priceRow}>
                <Text style={styles.price} testID="advert-price">
                  {priceText(advert)}
                </Text>
                {advert.soldAt ? (
                  <Pill label="Sold" type="sold" size="small" />
                ) : (
                  <Pill label={relationLabel(advert.saleType)} size="small" />
                )}
              </View>
              <Text style={styles.headline} testID="advert-headline">
                {String(advert.headline ?? '')}
              </Text>
              <TouchableOpacity
                activeOpacity={0.9}
                testID="advert-seller-line"
                onPress={() => void goToSeller(advert.owner, advert.seller)}
              >
                <Text style={styles.sellerLine}>
                  <Text style={styles.sellerLineName}>{name}</Text>
                  {place ? ` in ${place}` : ''}
                </Text>
              </TouchableOpacity>
              {advert.status === 3 ? (
                <TouchableOpacity
                  style={styles.statusPill}
                  testID="advert-processing"
                  onPress={() => showPaymentProcessingModal()}
                >
                  <Pill label="Payment processing" type="processing" size="small" />
                </TouchableOpacity>
              ) : null}
              {advert.status === 4 ? (
                <TouchableOpacity
                  style={styles.statusPill}
                  testID="advert-awaiting"
                  onPress={() => showAwatingApprovalModal()}
                >
                  <Pill label="Awaiting Approval" type="status" size="small" />
                </TouchableOpacity>
              ) : null}
            </View>
          </View>
          <View style={lift}>
            {renderButtons(
              {
                headline: advert.headline,
                conversation: advert.conversation,
                ownAdvert: advert.ownAdvert === true,
                addMedia: actions.addMedia,
                advert,
                soldAt: advert.soldAt,
                seller: advert.seller,
              },
              ctx,
            )}
          </View>
          <View style={[styles.body, lift]}>
            <View style={styles.factsRow}>
              <View style={styles.factNarrow}>
                <KeyValueTile label="Height" value={handsText(advert.height)} isBold />
              </View>
              <View style={styles.factWide}>
                <KeyValueTile label="Age" value={yearsOldText(advert.age)} isBold />
              </View>
            </View>
            <View style={styles.factsRow}>
              <View style={styles.factNarrow}>
                <KeyValueTile label="Colour" value={relationLabel(advert.colour)} isBold />
              </View>
              <View style={styles.factWide}>
                <KeyValueTile label="Breed" value={String(advert.breed ?? '')} isBold />
              </View>
            </View>
            <View style={styles.factsRow}>
              <View style={styles.factNarrow}>
                <KeyValueTile label="Type" value={relationLabel(advert.type)} isBold />
              </View>
              <View style={styles.factWide}>
                <KeyValueTile label="Gender" value={relationLabel(advert.gender)} isBold />
              </View>
            </View>
            {Array.isArray(advert.disciplines) && advert.disciplines.length > 0 ? (
              <KeyValueTile label="Discipline" value={formatArrayLabels(disciplines)} isBold />
            ) : null}
            {videos.length > 0 ? <YouTubeCardList data={videos} /> : null}
            <KeyValueTile label="Description" value={String(advert.description ?? '')} />
            {advert.websiteLink ? (
              <KeyValueTile label="Website" value={String(advert.websiteLink)} valueType="link" />
            ) : null}
            {hasPlace ? (
              <TouchableOpacity
                activeOpacity={0.8}
                style={styles.mapHolder}
                testID="advert-map"
                onPress={() => goToMap({ lat: coords.lat!, lng: coords.lon! })}
              >
                <Map
                  shouldShowStaticMap
                  mapProps={{
                    style: { flex: 1 },
                    rotateEnabled: false,
                    zoomEnabled: false,
                    scrollEnabled: false,
                    initialRegion: {
                      latitude: coords.lat!,
                      longitude: coords.lon!,
                      latitudeDelta: 0.0922,
                      longitudeDelta: 0.0421,
                    },
                  }}
                />
              </TouchableOpacity>
            ) : null}
            <View style={styles.sellerBlock}>
              <TouchableOpacity
                activeOpacity={0.98}
                testID="advert-seller-block"
                onPress={() => void goToSeller(advert.owner, advert.seller)}
              >
                <View style={styles.avatarBand}>
                  <SellerAvatar
                    imgUrl={getProfileImageUrl(seller?.img as string | undefined)}
                    initials={sellerInitials(seller)}
                  />
                </View>
                <Text style={styles.sellerName}>{name}</Text>
                {place ? <Text style={styles.sellerPlace}>{place}</Text> : null}
              </TouchableOpacity>
              {seller?.bio ? <Text style={styles.bio}>{String(seller.bio)}</Text> : null}
              <AdvertActionArea ctx={ctx} />
            </View>
          </View>
        </Animated.ScrollView>
        <View style={[styles.banners, { top }]} pointerEvents="none">
          {isPreview ? (
            <View style={styles.banner}>
              <Text style={styles.bannerText}>Preview</Text>
            </View>
          ) : null}
          {advert.status === 2 ? (
            <View style={styles.banner}>
              <Text style={styles.bannerText}>Draft</Text>
            </View>
          ) : null}
        </View>
      </View>
    );
  };

  return (
    <AdvertProvider advertId={advertId} path={advertPath}>
      {({ advert, actions }) => {
        // Worked out on each render from the current record, so an advert that is deleted or
        // suspended while open gives way to the notice.
        const reason = unavailableReason(advert, userId);
        if (reason) {
          return (
            <AdvertNotAvailableScene
              reason={reason}
              popScene={() => closePage(componentId, inModal, NOT_AVAILABLE_META)}
            />
          );
        }
        // The cast skips the compiler's check against the provider's own types, so a renamed or
        // changed action there will not show up as an error here.
        return renderPage(advert, actions as unknown as AdvertActions);
      }}
    </AdvertProvider>
  );
}

/**
 * The part of the provider's actions this page uses. The types are taken from the button context,
 * so the values can be passed on to it without conversion.
 */
interface AdvertActions {
  addMedia: AdvertButtonContext['addMedia'];
  addSoldAt: AdvertButtonContext['addSoldAt'];
  removeSoldAt: AdvertButtonContext['removeSoldAt'];
}

// The top bar is hidden because the page draws its own back button over the picture. The bottom
// tabs are hidden as well. satisfies checks the object against Options while keeping its exact
// type.
AdvertScene.options = {
  topBar: { visible: false, animate: Platform.OS === 'ios' },
  bottomTabs: { visible: false },
} satisfies Options;
