/*
 * Pairs the seller's profile and adverts scene ids with their placeholders.
 */
import type { SceneRoute } from './modalScenes';
import { SellerAdvertsScene, SellerProfileScene } from './placeholders';

export const sellerScenes: SceneRoute[] = [
  { sceneId: 'seller.profile', SceneComponent: SellerProfileScene },
  { sceneId: 'seller.adverts', SceneComponent: SellerAdvertsScene },
];
