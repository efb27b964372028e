/*
 * Ties the two seller scene ids to their screens, each behind a dynamic import that picks the
 * named export.
 */
import { lazyScene, type SceneRoute } from '../../platform/navigation';

export const sellerScenes: SceneRoute[] = [
  {
    sceneId: 'seller.profile',
    SceneComponent: lazyScene(() =>
      import('./SellerProfileScene').then((m) => m.SellerProfileScene),
    ),
  },
  {
    sceneId: 'seller.adverts',
    SceneComponent: lazyScene(() =>
      import('./SellerAdvertsScene').then((m) => m.SellerAdvertsScene),
    ),
  },
];
