import {
  AlertModal,
  GalleryModal,
  MultiPickerModal,
  PickerModal,
  SegmentMultiPicker,
} from '../../components';
import { lazyScene, type SceneRoute } from '../../platform/navigation';
// The permission screen belongs to the shell, not to the kit.
import { PushNotificationPermissionScene } from '../../scenes/pushPermission';

/** The modal screens and overlays, registered at start-up in this order. */
export const modalScenes: SceneRoute[] = [
  {
    sceneId: 'modal.filters',
    SceneComponent: lazyScene(() =>
      import('../../scenes/filters/FiltersModal/FiltersModalScene').then(
        (m) => m.FiltersModalScene,
      ),
    ),
  },
  {
    sceneId: 'modal.sort',
    SceneComponent: lazyScene(() =>
      import('../../scenes/filters/SortModal/SortModalScene').then((m) => m.SortModalScene),
    ),
  },
  { sceneId: 'modal.picker', SceneComponent: PickerModal },
  { sceneId: 'modal.multi-picker', SceneComponent: MultiPickerModal },
  { sceneId: 'modal.segment-multi-picker', SceneComponent: SegmentMultiPicker },
  { sceneId: 'modal.alert', SceneComponent: AlertModal },
  {
    sceneId: 'modal.verifyEmail',
    SceneComponent: lazyScene(() =>
      import('../../scenes/auth/verifyEmail/VerifyEmailModalScene').then(
        (m) => m.VerifyEmailModalScene,
      ),
    ),
  },
  { sceneId: 'modal.gallery', SceneComponent: GalleryModal },
  { sceneId: 'modal.pushNotificationPermission', SceneComponent: PushNotificationPermissionScene },
];
