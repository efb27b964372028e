import type { SceneRoute } from '../../platform/navigation';
import { accountScenes } from '../../scenes/account';
import { advertScenes } from '../../scenes/advert';
import { authScenes } from '../../scenes/auth';
import { browseScenes } from '../../scenes/browse';
import { chatScenes } from '../../scenes/chat';
import { sellerScenes } from '../../scenes/seller';
import { stableScenes } from '../../scenes/stable';
import { modalScenes } from './modalScenes';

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
export { ProcessingPaymentModalScene } from '../../scenes/advert';

/** The route groups, in the order start-up registers them. Each area owns its group. */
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
