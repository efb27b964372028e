import type { SceneRoute } from '../../platform/navigation';
import { StabelScene } from './StabelScene';

export const stableScenes: SceneRoute[] = [{ sceneId: 'stable', SceneComponent: StabelScene }];
