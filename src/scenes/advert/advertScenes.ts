import { setGalleryVideoPage } from '../../components';
import { SwiperVideoComponent } from '../../media/gallery';
import type { SceneRoute } from '../../platform/navigation';
import { MediaManagerContainer } from '../../media/mediaManager';
import { CreateAdvertContainer } from './form';
import { MapScene } from './map';
import { AdvertScene } from './page';

export const advertScenes: SceneRoute[] = [
  { sceneId: 'advert.create', SceneComponent: CreateAdvertContainer },
  { sceneId: 'advert.update', SceneComponent: CreateAdvertContainer },
  { sceneId: 'advert.media', SceneComponent: MediaManagerContainer },
  { sceneId: 'advert.display', SceneComponent: AdvertScene },
  { sceneId: 'advert.map', SceneComponent: MapScene },
];

// Videos in the media gallery play on the app's own page.
setGalleryVideoPage(SwiperVideoComponent);
