export {
  PushNotificationPermissionScene,
  DISMISS_DELAY_MS,
} from './PushNotificationPermissionScene';
export type { PushNotificationPermissionSceneProps } from './PushNotificationPermissionScene';
export { texts as pushPermissionTexts } from './texts';
