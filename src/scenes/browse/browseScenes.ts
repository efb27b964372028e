import type { SceneRoute } from '../../platform/navigation';
import { SwiperScene } from './BrowsePlaceholder';

export const browseScenes: SceneRoute[] = [
  { sceneId: 'browse.swiper', SceneComponent: SwiperScene },
];
