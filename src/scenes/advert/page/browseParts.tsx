// The card pieces the advert page shares with the Browse feed.
export {
  AdvertFavouriteActions,
  AdvertProvider,
  IconButton,
  ImageSwiper,
  Pill,
  advertMediaUrl,
  hapticFeedback,
  toggleFavourite,
} from '../../browse';
export type { ProvidedAdvert as DecoratedAdvert } from '../../browse';
