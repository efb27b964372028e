import { lazyScene, type SceneRoute } from '../../platform/navigation';

// The Stable tab's root, loaded once start-up is over.
export const stableScenes: SceneRoute[] = [
  {
    sceneId: 'stable',
    SceneComponent: lazyScene(() => import('./StableScene').then((m) => m.StabelScene)),
  },
];
