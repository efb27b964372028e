export { sellerScenes } from './sellerScenes';
export { SellerProfileScene, SellerAdvertList, SELLER_TEXTS } from './SellerProfileScene';
export type { SellerProfileSceneProps } from './SellerProfileScene';
export { SellerAdvertsScene } from './SellerAdvertsScene';
export { SellerProfileProvider } from './SellerProfileProvider';
export type {
  SellerProfileProviderProps,
  SellerProfileRenderProps,
  ShownSeller,
} from './SellerProfileProvider';
export { ProfileHeader } from '../account';
export { sellerInitials } from './sellerInitials';
export {
  updateCurrentSeller,
  clearAdverts,
  updateAdverts,
  appendAdverts,
  setLoading,
} from './currentSellerActions';
export type { SellerAdvertsPassProps, SellerProfilePassProps } from './sceneProps';
