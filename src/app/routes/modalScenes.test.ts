import {
  AlertModal,
  GalleryModal,
  MultiPickerModal,
  PickerModal,
  SegmentMultiPicker,
} from '../../components';
import { modalScenes } from './modalScenes';

it('lists the nine modal scenes in their registration order', () => {
  expect(modalScenes.map((s) => s.sceneId)).toEqual([
    'modal.filters',
    'modal.sort',
    'modal.picker',
    'modal.multi-picker',
    'modal.segment-multi-picker',
    'modal.alert',
    'modal.verifyEmail',
    'modal.gallery',
    'modal.pushNotificationPermission',
  ]);
  const byId = Object.fromEntries(modalScenes.map((s) => [s.sceneId, s.SceneComponent]));
  expect(byId['modal.alert']).toBe(AlertModal);
  expect(byId['modal.picker']).toBe(PickerModal);
  expect(byId['modal.multi-picker']).toBe(MultiPickerModal);
  expect(byId['modal.segment-multi-picker']).toBe(SegmentMultiPicker);
  expect(byId['modal.gallery']).toBe(GalleryModal);
});

it('declares transparent backgrounds and touch interception on every overlay of the kit', () => {
  for (const sceneId of [
    'modal.sort',
    'modal.picker',
    'modal.multi-picker',
    'modal.segment-multi-picker',
    'modal.alert',
    'modal.verifyEmail',
  ]) {
    const scene = modalScenes.find((s) => s.sceneId === sceneId);
    expect((scene?.SceneComponent as { options?: unknown }).options).toEqual({
      layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
      overlay: { interceptTouchOutside: true },
    });
  }
});
