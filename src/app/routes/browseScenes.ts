/*
 * Pairs the Browse scene id with its link-handling placeholder.
 */
import type { SceneRoute } from './modalScenes';
import { SwiperScene } from './placeholders';

export const browseScenes: SceneRoute[] = [
  { sceneId: 'browse.swiper', SceneComponent: SwiperScene },
];
