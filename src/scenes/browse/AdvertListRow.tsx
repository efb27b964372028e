import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Image, Platform, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { checkConnection } from '../../services/connectivity';
import { priceText } from '../../format';
import type { StoreAdvert } from '../../store';
import { errorReporter } from '../../telemetry';
import { Images } from '../../theme';
import { AdvertFavouriteActions, type FavouriteActions } from './AdvertFavouriteActions';
import { CardFooter } from './CardFooter';
import { FeatureTag } from './FeatureTag';
import type { AdvertMediaItem } from './galleryItems';
import { hapticFeedback } from './hapticFeedback';
import { IconButton } from './IconButton';
import { ImageSwiper } from './ImageSwiper';
import { Pill } from './Pill';
import { RowFirstPhoto } from './RowFirstPhoto';
import { sameJsonText } from './sameJsonText';
import { MEDIA_WIDTH, rowStyles as styles } from './styles';

/** The fields of an advert that a feed row reads. */
export interface AdvertRowRecord extends StoreAdvert {
  price?: number | null;
  isPOA?: boolean | null;
  isFree?: boolean | null;
  headline?: string | null;
  media?: AdvertMediaItem[] | null;
  formattedLocation?: string | null;
  age?: number | string | null;
  height?: number | string | null;
  gender?: { label?: string | null } | null;
  saleType?: { label?: string | null } | null;
  typeId?: string | null;
  isFeatured?: boolean;
}

export interface AdvertListRowProps {
  advert: AdvertRowRecord;
  /** Opens the advert page; also what a tap on the media does. */
  goToAdvert: () => void;
}

export interface AdvertListRowHandle {
  play(): void;
  pause(): void;
  /** The row has come to rest on screen: it mounts its swiper, so its photos can be paged. */
  settle(): void;
}

export function sellerText(advert: Pick<AdvertRowRecord, 'seller' | 'formattedLocation'>): string {
  const seller = advert.seller;
  let name = '';
  if (seller) {
    name = seller.isBusiness
      ? String(seller.businessName ?? '')
      : `${String(seller.firstName ?? '')} ${String(seller.lastName ?? '')}`;
  }
  return advert.formattedLocation ? `${name} in ${advert.formattedLocation}` : name;
}

// The heart has already turned in the store; a failed server call only gets reported.
const report = (error: unknown) => void errorReporter.notify(error);

/**
 * A heart press: a guest's changes nothing and sends nothing; offline does nothing but say
 * so; otherwise the store turns first.
 */
export async function toggleFavourite(
  advert: AdvertRowRecord,
  owner: string | undefined,
  actions: FavouriteActions,
): Promise<void> {
  if (!owner) return;
  if (!(await checkConnection())) return;
  const ios = Platform.OS === 'ios';
  if (advert.isFavourite) {
    if (ios) hapticFeedback.generate('selection');
    actions
      .unfavouriteById(
        String(advert.favouriteId),
        String(advert.id),
        owner,
        advert.owner ?? undefined,
        advert.typeId ?? undefined,
      )
      .catch(report);
  } else {
    if (ios) hapticFeedback.generate('impactLight');
    actions
      .favouriteAdvert(advert, owner, advert.owner ?? undefined, advert.typeId ?? undefined)
      .catch(report);
  }
}

const RowContent = forwardRef<AdvertListRowHandle, AdvertListRowProps>(function AdvertListRow(
  { advert, goToAdvert },
  ref,
) {
  const swiper = useRef<ImageSwiper | null>(null);
  const { width } = useWindowDimensions();
  const media = advert.media ?? [];
  // A row that opens on a photo draws just that photo (as the swiper at rest draws it) until
  // it comes to rest on screen or a finger lands on the photo: mounting a pager of every
  // photo in each row that scrolls past would hold the scroll up. One that opens on a video
  // has its swiper at once, to play it.
  const opensOnPhoto = media[0]?.type === 'image';
  const [swiperMounted, setSwiperMounted] = useState(!opensOnPhoto);
  const [openOnPage, setOpenOnPage] = useState(0);
  const mountSwiper = useCallback(() => setSwiperMounted(true), []);
  const swiped = useCallback((page: number) => {
    setOpenOnPage(page);
    setSwiperMounted(true);
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      play: () => swiper.current?.play(),
      pause: () => swiper.current?.pause(),
      settle: mountSwiper,
    }),
    [mountSwiper],
  );
  const sold = Boolean(advert.soldAt);
  const featured = advert.isFeatured === true;
  const content = (
    <>
      {media.length === 0 ? (
        <View style={styles.media}>
          <Image
            source={Images.photoPlaceHolder}
            style={styles.placeholder}
            testID="advert-row-placeholder"
          />
        </View>
      ) : !swiperMounted && opensOnPhoto ? (
        <RowFirstPhoto
          style={styles.media}
          items={media}
          width={MEDIA_WIDTH}
          goToAdvert={goToAdvert}
          onSwipe={swiped}
        />
      ) : (
        <View style={styles.media}>
          <ImageSwiper
            ref={swiper}
            items={media}
            width={MEDIA_WIDTH}
            openOnPage={openOnPage}
            alwaysMuted
            goToAdvert={goToAdvert}
          />
        </View>
      )}
      <View style={styles.info}>
        <AdvertFavouriteActions advertId={advert.id}>
          {({ owner, actions }) => (
            <IconButton
              style={styles.heart}
              isActive={advert.isFavourite === true}
              onPress={() => void toggleFavourite(advert, owner, actions)}
            />
          )}
        </AdvertFavouriteActions>
        <View style={styles.priceLine}>
          <Text style={styles.price} testID="advert-row-price">
            {priceText(advert)}
          </Text>
          {sold ? (
            <Pill size="small" label="Sold" type="sold" />
          ) : (
            <Pill size="small" label={advert.saleType?.label ?? ''} />
          )}
        </View>
        <Text
          style={styles.headline}
          numberOfLines={width <= 320 ? 2 : 3}
          testID="advert-row-headline"
        >
          {advert.headline}
        </Text>
        <Text style={styles.seller} numberOfLines={2}>
          {sellerText(advert)}
        </Text>
      </View>
      <CardFooter age={advert.age} height={advert.height} gender={advert.gender?.label} />
    </>
  );
  // The pressable area is the card itself.
  return (
    <TouchableOpacity
      activeOpacity={0.99}
      onPress={goToAdvert}
      testID="advert-row"
      style={styles.card}
    >
      <View style={[styles.inner, featured ? styles.featured : null]}>{content}</View>
      {featured ? (
        <View style={styles.featureTag}>
          <FeatureTag />
        </View>
      ) : null}
    </TouchableOpacity>
  );
});

/** One card of the feed; it draws again only when its advert's JSON text changes. */
export const AdvertListRow = React.memo(RowContent, sameJsonText);
