/*
 * Registers the feed's one route, pairing its scene id with its component.
 */
import type { SceneRoute } from '../../platform/navigation';
import { SwiperScene } from './SwiperScene';

export const browseScenes: SceneRoute[] = [
  { sceneId: 'browse.swiper', SceneComponent: SwiperScene },
];
