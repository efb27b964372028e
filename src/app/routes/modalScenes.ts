import {
  AlertModal,
  GalleryModal,
  MultiPickerModal,
  PickerModal,
  SegmentMultiPicker,
} from '../../components';
import type { SceneRoute } from '../../platform/navigation';
import { VerifyEmailModalScene } from '../../scenes/auth';
import { FiltersModalScene, SortModalScene } from '../../scenes/filters';
// The permission screen belongs to the shell, not to the kit.
import { PushNotificationPermissionScene } from '../../scenes/pushPermission';

/** The modal screens and overlays, registered at start-up in this order. */
export const modalScenes: SceneRoute[] = [
  { sceneId: 'modal.filters', SceneComponent: FiltersModalScene },
  { sceneId: 'modal.sort', SceneComponent: SortModalScene },
  { sceneId: 'modal.picker', SceneComponent: PickerModal },
  { sceneId: 'modal.multi-picker', SceneComponent: MultiPickerModal },
  { sceneId: 'modal.segment-multi-picker', SceneComponent: SegmentMultiPicker },
  { sceneId: 'modal.alert', SceneComponent: AlertModal },
  { sceneId: 'modal.verifyEmail', SceneComponent: VerifyEmailModalScene },
  { sceneId: 'modal.gallery', SceneComponent: GalleryModal },
  { sceneId: 'modal.pushNotificationPermission', SceneComponent: PushNotificationPermissionScene },
];
