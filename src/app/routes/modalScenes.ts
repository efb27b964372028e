import { AlertModal } from '../../components/AlertModal/AlertModal';
import { lazyScene, type SceneRoute } from '../../platform/navigation';
// The permission screen belongs to the shell, not to the kit.
import { PushNotificationPermissionScene } from '../../scenes/pushPermission';

// The alert and the permission screen can be needed during start-up; the pickers and the
// gallery open on a touch, after their code has been fetched.
/** The modal screens and overlays, registered at start-up in this order. */
export const modalScenes: SceneRoute[] = [
  {
    sceneId: 'modal.filters',
    SceneComponent: lazyScene(
      () =>
        import('../../scenes/filters/FiltersModal/FiltersModalScene').then(
          (m) => m.FiltersModalScene,
        ),
      { likelyNext: true },
    ),
  },
  {
    sceneId: 'modal.sort',
    SceneComponent: lazyScene(() =>
      import('../../scenes/filters/SortModal/SortModalScene').then((m) => m.SortModalScene),
    ),
  },
  {
    sceneId: 'modal.picker',
    SceneComponent: lazyScene(() =>
      import('../../components/PickerModal/PickerModal').then((m) => m.PickerModal),
    ),
  },
  {
    sceneId: 'modal.multi-picker',
    SceneComponent: lazyScene(() =>
      import('../../components/MultiPickerModal/MultiPickerModal').then((m) => m.MultiPickerModal),
    ),
  },
  {
    sceneId: 'modal.segment-multi-picker',
    SceneComponent: lazyScene(() =>
      import('../../components/SegmentMultiPicker/SegmentMultiPicker').then(
        (m) => m.SegmentMultiPicker,
      ),
    ),
  },
  { sceneId: 'modal.alert', SceneComponent: AlertModal },
  {
    sceneId: 'modal.verifyEmail',
    SceneComponent: lazyScene(() =>
      import('../../scenes/auth/verifyEmail/VerifyEmailModalScene').then(
        (m) => m.VerifyEmailModalScene,
      ),
    ),
  },
  {
    sceneId: 'modal.gallery',
    SceneComponent: lazyScene(() =>
      import('../../components/GalleryModal/GalleryModal').then((m) => m.GalleryModal),
    ),
  },
  { sceneId: 'modal.pushNotificationPermission', SceneComponent: PushNotificationPermissionScene },
];
