// The Browse feed and the pieces other screens reuse.
export { browseScenes } from './browseScenes';
export { SwiperScene, TEXTS as BROWSE_TEXTS } from './SwiperScene';
export type { SwiperSceneProps, SwiperScenePassProps } from './sceneProps';
export {
  MarketplaceAdvertsContainer,
  AdvertsStateContainer,
  bindFeedActions,
  DEFAULT_NO_PAYMENT_MESSAGE,
} from './FeedContainer';
export type {
  FeedActions,
  FeedContainerProps,
  FeedOptions,
  FeedRenderProps,
} from './FeedContainer';
export { findFavouriteForAdvert, fetchFeedPage, withFavouritesMarked } from './feedSearch';
export type { FeedPage, PageRequest } from './feedSearch';
export { AdvertProvider, lookUpAdvert, findStoredAdvert } from './AdvertProvider';
export type {
  AdvertPath,
  AdvertProviderProps,
  AdvertProviderRenderProps,
  ProvidedAdvert,
} from './AdvertProvider';
export { AdvertList } from './AdvertList';
export type { AdvertListProps } from './AdvertList';
export { AdvertListRow, sellerText, toggleFavourite } from './AdvertListRow';
export type { AdvertListRowHandle, AdvertListRowProps, AdvertRowRecord } from './AdvertListRow';
export { CardFooter, cardFooterText } from './CardFooter';
export type { CardFooterProps } from './CardFooter';
export { Pill } from './Pill';
export type { PillProps, PillType } from './Pill';
export { FeatureTag } from './FeatureTag';
export { IconButton } from './IconButton';
export type { IconButtonProps } from './IconButton';
export { AdvertFavouriteActions } from './AdvertFavouriteActions';
export type {
  AdvertFavouriteActionsProps,
  AdvertFavouriteActionsRenderProps,
  FavouriteActions,
} from './AdvertFavouriteActions';
export { hapticFeedback } from './hapticFeedback';
export { ImageSwiper } from './ImageSwiper';
export type { ImageSwiperProps } from './ImageSwiper';
export { VideoComponent } from './VideoComponent';
export type { VideoComponentProps } from './VideoComponent';
export { openAdvertGallery } from './galleryItems';
export type { AdvertMediaItem } from './galleryItems';
export { advertMediaUrl, ADVERTS_MEDIA_URL } from './advertMediaUrl';
export { typeFilterItems } from './TypePicker';
