/*
 * Pairs the advert scene ids with their placeholders.
 */
import type { SceneRoute } from './modalScenes';
import { AdvertScene, CreateAdvertContainer, MapScene, MediaManagerScene } from './placeholders';

/**
 * Create and update share one component, so opening 'advert.update' shows the text and test ids of
 * 'advert.create'.
 */
export const advertScenes: SceneRoute[] = [
  { sceneId: 'advert.create', SceneComponent: CreateAdvertContainer },
  { sceneId: 'advert.update', SceneComponent: CreateAdvertContainer },
  { sceneId: 'advert.media', SceneComponent: MediaManagerScene },
  { sceneId: 'advert.display', SceneComponent: AdvertScene },
  { sceneId: 'advert.map', SceneComponent: MapScene },
];
