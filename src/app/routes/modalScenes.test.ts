/*
 * Pins the modal scene list: its ids and order, which components are there at once and which come
 * through preload, and the overlay options that let a screen show through behind a modal.
 */
import {
  AlertModal,
  GalleryModal,
  MultiPickerModal,
  PickerModal,
  SegmentMultiPicker,
} from '../../components';
import type { LazyScene } from '../../platform/navigation';
import { modalScenes } from './modalScenes';

it('lists the nine modal scenes in their registration order', async () => {
  // The comparison covers order too, so a scene added, dropped or moved in the list must be
  // changed here as well.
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
  // Keyed by id, so the checks below do not depend on positions in the list.
  const byId = Object.fromEntries(modalScenes.map((s) => [s.sceneId, s.SceneComponent]));
  // The alert can be needed during start-up, so it is there at once.
  expect(byId['modal.alert']).toBe(AlertModal);
  // The pickers and the gallery are fetched after start-up.
  const loaded = async (id: string) => (byId[id] as LazyScene).preload();
  // Identity, not likeness: preload has to resolve to the very component the kit exports.
  expect(await loaded('modal.picker')).toBe(PickerModal);
  expect(await loaded('modal.multi-picker')).toBe(MultiPickerModal);
  expect(await loaded('modal.segment-multi-picker')).toBe(SegmentMultiPicker);
  expect(await loaded('modal.gallery')).toBe(GalleryModal);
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
    // Deep equality: an extra option fails as well. An id absent from the list makes the read of
    // options throw, which also fails the test.
    expect((scene?.SceneComponent as { options?: unknown }).options).toEqual({
      layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
      overlay: { interceptTouchOutside: true },
    });
  }
});
