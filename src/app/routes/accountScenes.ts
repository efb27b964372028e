/*
 * Pairs each account scene id with the placeholder that stands in for it.
 */
import type { SceneRoute } from './modalScenes';
import {
  ChangeEmailScene,
  ChangePasswordScene,
  EditProfileScene,
  MyAdvertsScene,
  NotificationSettingsScene,
  ProfileScene,
  RemoveAccountScene,
} from './placeholders';

/**
 * A placeholder displays the id it was built with, not the one listed here, so the two spellings
 * have to be kept equal by hand.
 */
export const accountScenes: SceneRoute[] = [
  { sceneId: 'account.profile', SceneComponent: ProfileScene },
  { sceneId: 'account.myAdverts', SceneComponent: MyAdvertsScene },
  { sceneId: 'account.editProfile', SceneComponent: EditProfileScene },
  { sceneId: 'account.changeEmail', SceneComponent: ChangeEmailScene },
  { sceneId: 'account.changePassword', SceneComponent: ChangePasswordScene },
  { sceneId: 'account.remove', SceneComponent: RemoveAccountScene },
  { sceneId: 'account.notifications', SceneComponent: NotificationSettingsScene },
];
