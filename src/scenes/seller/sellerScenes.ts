import type { SceneRoute } from '../../platform/navigation';
import { SellerAdvertsScene } from './SellerAdvertsScene';
import { SellerProfileScene } from './SellerProfileScene';

export const sellerScenes: SceneRoute[] = [
  { sceneId: 'seller.profile', SceneComponent: SellerProfileScene },
  { sceneId: 'seller.adverts', SceneComponent: SellerAdvertsScene },
];
