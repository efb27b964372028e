export interface SellerProfilePassProps {
  /** At least the seller's `id`: the owner of the adverts shown. */
  seller?: Record<string, unknown>;
  fromChat?: boolean;
  shouldPopToSeller?: boolean;
  /** The advert whose screen lies below this one: a tap on it goes back. */
  previousAdvertId?: string;
  userId?: string;
  /** Passed by the advert page; not read. */
  conversation?: unknown;
  previousComponentId?: string;
}

export interface SellerAdvertsPassProps {
  userId?: string;
}

declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'seller.profile': SellerProfilePassProps;
    'seller.adverts': SellerAdvertsPassProps;
  }
}
