export { createBrowserNotifications } from './browserNotifications';
export type { NotificationApi, BrowserNotification } from './browserNotifications';
export { devTools, exposeDevTools, standInProduct, type DevTools } from './devTools';
export { DevPanel } from './DevPanel';
