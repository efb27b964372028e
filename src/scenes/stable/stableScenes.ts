import type { SceneRoute } from '../../platform/navigation';
import { scenePlaceholder } from '../../components';

const StableScene = scenePlaceholder('stable', {
  options: { topBar: { title: { text: 'Stable' } } },
});

export const stableScenes: SceneRoute[] = [{ sceneId: 'stable', SceneComponent: StableScene }];
