/*
 * Pairs the stable scene id with its titled placeholder.
 */
import type { SceneRoute } from './modalScenes';
import { StableScene } from './placeholders';

export const stableScenes: SceneRoute[] = [{ sceneId: 'stable', SceneComponent: StableScene }];
