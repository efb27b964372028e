import {
  AlertModal,
  FiltersModalScene,
  GalleryModal,
  MultiPickerModal,
  PickerModal,
  SegmentMultiPicker,
  SortModalScene,
  VerifyEmailModalScene,
} from '../../components';
import type { ScreenComponent } from '../../platform/navigation';
// The permission screen belongs to the shell, not to the kit.
import { PushNotificationPermissionScene } from '../../scenes/pushPermission';

/** A scene id and the component registered under it. */
export interface SceneRoute {
  sceneId: string;
  SceneComponent: ScreenComponent;
}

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
