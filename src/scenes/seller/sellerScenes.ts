import type { SceneRoute } from '../../platform/navigation';
import { scenePlaceholder } from '../../components';

const SellerProfileScene = scenePlaceholder('seller.profile');
const SellerAdvertsScene = scenePlaceholder('seller.adverts');

export const sellerScenes: SceneRoute[] = [
  { sceneId: 'seller.profile', SceneComponent: SellerProfileScene },
  { sceneId: 'seller.adverts', SceneComponent: SellerAdvertsScene },
];
