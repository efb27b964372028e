import type { SceneRoute } from '../../platform/navigation';
import { scenePlaceholder } from '../../components';
import { RegisterScene } from '../auth';
import { MyAdvertsScene } from '../myAdverts';

const ProfileScene = scenePlaceholder('account.profile', {
  options: { topBar: { title: { text: 'Account' } } },
});
const ChangeEmailScene = scenePlaceholder('account.changeEmail');
const ChangePasswordScene = scenePlaceholder('account.changePassword');
const RemoveAccountScene = scenePlaceholder('account.remove');
const NotificationSettingsScene = scenePlaceholder('account.notifications');

export const accountScenes: SceneRoute[] = [
  { sceneId: 'account.profile', SceneComponent: ProfileScene },
  { sceneId: 'account.myAdverts', SceneComponent: MyAdvertsScene },
  { sceneId: 'account.editProfile', SceneComponent: RegisterScene },
  { sceneId: 'account.changeEmail', SceneComponent: ChangeEmailScene },
  { sceneId: 'account.changePassword', SceneComponent: ChangePasswordScene },
  { sceneId: 'account.remove', SceneComponent: RemoveAccountScene },
  { sceneId: 'account.notifications', SceneComponent: NotificationSettingsScene },
];
