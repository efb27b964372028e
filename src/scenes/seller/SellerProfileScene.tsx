/*
 * Draws one seller's profile header and, beneath it in the same scrolling list, that seller's
 * adverts. The scene works out the seller's id from its navigation properties and gives it to
 * `SellerProfileProvider`, whose render function supplies the profile, the adverts and the fetch
 * functions. `SellerAdvertList` turns these into properties of the shared `SwipeList`. A tap
 * travels back from the row through `SwipeList` to the scene's `openAdvert`, which either pops or
 * pushes a screen.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { checkConnection } from '../../services/connectivity';
import { Button, LoadMoreStatus, getProfileImageUrl } from '../../components';
import { Navigation } from '../../platform/navigation';
import type { StoreAdvert, StoreProfile } from '../../store';
import { AnalyticsManager, errorReporter } from '../../telemetry';
import { Colors } from '../../theme';
import { ProfileHeader } from '../account';
import { StableListRow, SwipeList, type RowOperations } from '../stable';
import type { SellerProfilePassProps } from './sceneProps';
import { SellerProfileProvider, type SellerProfileRenderProps } from './SellerProfileProvider';
import { sellerStyles as styles } from './styles';

export const SELLER_TEXTS = {
  empty: "This user doesn't have any adverts",
  failed: "We couldn't load this user's adverts",
  retry: 'Fetch Adverts',
  complete: 'No more adverts',
} as const;

export interface SellerProfileSceneProps extends SellerProfilePassProps {
  componentId: string;
}

/**
 * List keys must be strings, so the id is converted whatever its type.
 */
const advertKey = (advert: StoreAdvert) => String(advert.id);

/**
 * The row gets no user id or removal function, since its only button is share. `gotToAdvert` is
 * the list's method, so a tap passes the list's guard against double opening before it reaches the
 * scene's `openAdvert`.
 */
function sellerRow(advert: StoreAdvert, operations: RowOperations) {
  return (
    <StableListRow
      advert={advert}
      buttons={['share']}
      goToAdvert={operations.gotToAdvert}
      getParentList={operations.getParentList}
      setActiveSwipeable={operations.setActiveSwipeable}
      clearActiveSwipeable={operations.clearActiveSwipeable}
    />
  );
}

/**
 * Profile fields arrive untyped, so anything but a string becomes an empty text instead of showing
 * as 'undefined' in the header.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

interface SellerAdvertListProps extends SellerProfileRenderProps {
  componentId: string;
  header: React.ReactElement | null;
  openAdvert: (advert: StoreAdvert) => Promise<unknown>;
}

/** A seller's adverts, paged, with pull to refresh; the header above them when given. */
export function SellerAdvertList({
  componentId,
  header,
  openAdvert,
  adverts,
  loading,
  fetchMore,
  fetchingMore,
  refreshAdverts,
  passedInitialFetch,
  failed,
}: SellerAdvertListProps) {
  // Ten adverts make a full page. With 9 the list gets neither a footer nor an end handler, so
  // scrolling asks for nothing; with 10 it gets both.
  const paged = adverts.length >= 10;
  // The order of the checks matters: loading hides both texts, and a failure is told apart from an
  // empty answer so that a seller is not said to have no adverts when the request failed.
  const empty = loading ? (
    <View style={styles.empty}>
      <ActivityIndicator color={Colors.purple} testID="seller-profile-loading" />
    </View>
  ) : (
    <View style={styles.empty}>
      <Text style={styles.emptyText} testID="seller-profile-empty">
        {failed ? SELLER_TEXTS.failed : SELLER_TEXTS.empty}
      </Text>
      {failed ? (
        <View style={styles.retry}>
          <Button
            type="secondary"
            label={SELLER_TEXTS.retry}
            testID="seller-profile-retry"
            onPress={() => {
              // The connection is checked first, so a press while offline leaves the failed text
              // in place and sends no request.
              void checkConnection().then(async (online) => {
                if (online) await refreshAdverts();
              });
            }}
          />
        </View>
      ) : null}
    </View>
  );
  // With no adverts the list gets no section at all. A section without rows still counts as
  // content for `SectionList`, which would then not draw the empty component.
  return (
    <SwipeList<StoreAdvert>
      data={adverts.length > 0 ? [{ data: adverts }] : []}
      parentId={componentId}
      advertPath="seller"
      openAdvert={openAdvert}
      keyOf={advertKey}
      renderRow={sellerRow}
      headerComponent={header}
      emptyComponent={empty}
      endReached={paged ? () => void fetchMore() : undefined}
      onRefresh={(done) => {
        // `finally` calls `done` after a failed refresh too, so the pull-to-refresh spinner does
        // not stay on.
        void refreshAdverts().finally(done);
      }}
      footerComponent={
        paged ? (
          <LoadMoreStatus
            advertCount={adverts.length}
            fetchingMore={fetchingMore}
            passedInitialFetch={passedInitialFetch}
            messageOnComplete={SELLER_TEXTS.complete}
          />
        ) : null
      }
      testID="seller-profile-list"
    />
  );
}

/** One seller's public profile above that seller's adverts. */
export function SellerProfileScene(props: SellerProfileSceneProps) {
  const { componentId, seller, fromChat, shouldPopToSeller, previousAdvertId } = props;
  // The handed-over profile's id wins over `userId`. A numeric id such as 7 becomes '7', so the
  // provider and the analytics event receive a string.
  const sellerId = String(seller?.id ?? props.userId ?? '');
  const analytics = useMemo(() => new AnalyticsManager(), []);
  // Keeps the screen view to one per mount: the effect runs again if `sellerId` changes, but by
  // then the flag is false.
  const first = useRef(true);
  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    void analytics.onTrackScreen('Seller Profile Scene');
    void analytics.onEvent('seller_profile_viewed', { seller_id: sellerId });
  }, [analytics, sellerId]);

  // Returns the navigation promise because `SwipeList` ignores further taps until it settles.
  const openAdvert = async (advert: StoreAdvert): Promise<unknown> => {
    if (previousAdvertId !== undefined && advert.id === previousAdvertId) {
      // The advert's screen is already beneath this one, so popping avoids stacking a second copy.
      // The failure is reported here, which means `SwipeList` sees a settled promise and does not
      // report it again.
      return Navigation.pop(componentId).catch((error: unknown) => {
        void errorReporter.notify(error, {
          Navigation: { componentId, scene: 'SellerProfileScene', meta: 'gotToAdvert' },
        });
      });
    }
    // A failed push is not caught here; the rejection reaches `SwipeList`, which reports it.
    // `fromChat` and `shouldPopToSeller` travel on unchanged.
    return Navigation.push(componentId, {
      component: {
        name: 'advert.display',
        passProps: {
          advertId: String(advert.id),
          advertPath: 'seller',
          fromChat,
          shouldPopToSeller,
        },
      },
    });
  };

  return (
    <View style={styles.screen} testID="seller-profile-scene">
      <SellerProfileProvider owner={sellerId} defaultSellerProps={seller as StoreProfile}>
        {(provided) => (
          <SellerAdvertList
            {...provided}
            componentId={componentId}
            openAdvert={openAdvert}
            header={
              <View style={styles.header}>
                <ProfileHeader
                  name={`${text(provided.seller.firstName)} ${text(provided.seller.lastName)}`}
                  businessName={text(provided.seller.businessName)}
                  isBusiness={provided.seller.isBusiness === true}
                  initials={provided.seller.initials}
                  avatarUrl={getProfileImageUrl(text(provided.seller.img))}
                  bio={text(provided.seller.bio)}
                />
              </View>
            }
          />
        )}
      </SellerProfileProvider>
    </View>
  );
}

// Navigation settings attached to the component itself. With `drawBehind` the content starts under
// the top bar, so the top padding of `styles.screen` has to keep the header clear of it.
SellerProfileScene.options = {
  layout: { backgroundColor: Colors.offWhite, componentBackgroundColor: Colors.offWhite },
  bottomTabs: { visible: false },
  topBar: {
    background: { color: Colors.white },
    drawBehind: true,
    backButton: { visible: true },
    title: { text: 'Profile' },
  },
};
