import type { SceneRoute } from '../../platform/navigation';
// Straight from the group files: an area's face would bring every screen it exports into
// the start-up bundle, and screens off the start-up road load when first shown.
import { accountScenes } from '../../scenes/account/accountScenes';
import { advertScenes } from '../../scenes/advert/advertScenes';
import { authScenes } from '../../scenes/auth/authScenes';
import { browseScenes } from '../../scenes/browse/browseScenes';
import { chatScenes } from '../../scenes/chat/chatScenes';
import { sellerScenes } from '../../scenes/seller/sellerScenes';
import { stableScenes } from '../../scenes/stable/stableScenes';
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
export { ProcessingPaymentModalScene } from '../../scenes/advert/form/ProcessingPaymentModalScene';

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
