export { ManageNotificationsScene } from './ManageNotificationsScene';
