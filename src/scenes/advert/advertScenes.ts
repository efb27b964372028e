/*
 * Maps the advert scene ids to components that load on demand. Importing it also has a side
 * effect: the gallery is handed the page on which its videos play.
 */
import { setGalleryVideoPage } from '../../components/GalleryModal/videoPage';
import { lazyScene, type SceneRoute } from '../../platform/navigation';

/**
 * One lazy component serves both the create and the update id, so both open the same container;
 * its `isEditing` prop decides the mode, not the id.
 */
const CreateAdvert = lazyScene(() => import('./form').then((m) => m.CreateAdvertContainer));

export const advertScenes: SceneRoute[] = [
  { sceneId: 'advert.create', SceneComponent: CreateAdvert },
  { sceneId: 'advert.update', SceneComponent: CreateAdvert },
  {
    sceneId: 'advert.media',
    SceneComponent: lazyScene(() =>
      import('../../media/mediaManager').then((m) => m.MediaManagerContainer),
    ),
  },
  {
    sceneId: 'advert.display',
    SceneComponent: lazyScene(() => import('./page').then((m) => m.AdvertScene), {
      likelyNext: true,
    }),
  },
  {
    sceneId: 'advert.map',
    SceneComponent: lazyScene(() => import('./map').then((m) => m.MapScene)),
  },
];

// Videos in the media gallery play on the app's own page, loaded with the first video.
setGalleryVideoPage(
  lazyScene(() =>
    import('../../media/gallery/SwiperVideoComponent').then((m) => m.SwiperVideoComponent),
  ),
);
