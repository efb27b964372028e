import { accountScenes } from './accountScenes';
import { advertScenes } from './advertScenes';
import { authScenes } from './authScenes';
import { browseScenes } from './browseScenes';
import { chatScenes } from './chatScenes';
import { modalScenes, type SceneRoute } from './modalScenes';
import { sellerScenes } from './sellerScenes';
import { stableScenes } from './stableScenes';

export type { SceneRoute };
export {
  accountScenes,
  advertScenes,
  authScenes,
  browseScenes,
  chatScenes,
  modalScenes,
  sellerScenes,
  stableScenes,
};
export { ProcessingPaymentModalScene } from './placeholders';
export { scenePlaceholder } from './ScenePlaceholder';

/** The route groups, in the order start-up registers them. */
export const routeGroups: ReadonlyArray<ReadonlyArray<SceneRoute>> = [
  browseScenes,
  authScenes,
  stableScenes,
  advertScenes,
  chatScenes,
  accountScenes,
  sellerScenes,
  modalScenes,
];
