export * from '@/platform/appEventBus';
export * from '../services/appFlags';
export * from '../services/sceneRefs';
export * from '../services/connectivity';
export * from './topBarButtons';
export { openFilters } from '../services/openFilters';
export { openURL } from '../services/openURL';
export { contactUs } from '../services/contactUs';
export type { ContactUsRequest } from '../services/contactUs';
export { UserConnector } from '../scenes/account/UserConnector';
export { showAlertModal } from '../services/alertModal';
export type {
  AlertModalButton,
  AlertModalProps,
  AlertButtonHandlerArgs,
} from '../services/alertModal';

// Start-up and the routes.
export {
  runLoadTimeSteps,
  onAppLaunched,
  setupRoutes,
  onRehydrated,
  resetAppStack,
  migratePricingModal,
  defaultScreenOptions,
  CHANNEL_DELAY_MS,
} from './startup';
export { LoadinScene } from './LoadingScene';
export {
  routeGroups,
  browseScenes,
  authScenes,
  stableScenes,
  advertScenes,
  chatScenes,
  accountScenes,
  sellerScenes,
  modalScenes,
  type SceneRoute,
} from './routes';
export { wrapScene } from './registerScenes';

// The tab root.
export { mainTabsLayout } from './mainTabsLayout';
export {
  onBottomTabPressed,
  showCreateForm,
  PRICING_INTRODUCED_KEY,
  CREATE_FORM_DELAY_MS,
} from './onBottomTabPressed';
export {
  MAIN_TABS_ID,
  BROWSE_STACK_ID,
  CONVERSATIONS_STACK_ID,
  CONVERSATIONS_COMPONENT_ID,
  selectTab,
} from '../services/tabs';

// Purchases.
export {
  purchaseUpdatedListener,
  purchaseErrorListener,
  installPurchaseListeners,
  removePurchaseListeners,
} from './purchaseListeners';
export { showErrorModal } from './showErrorModal';

// Links and shortcuts.
export { actionLink, getSegments, LINK_SCREEN_DELAY_MS, type LinkSegments } from './actionLink';
export { startAppLinkHandoff, LAUNCH_LINK_DELAY_MS } from '../services/appLinkHandoff';
export {
  initQuickActions,
  removeQuickActions,
  onQuickAction,
  QUICK_ACTIONS,
} from '../services/quickActions';

// Push notifications.
export {
  setupPushNotifications,
  setupPushNotificationObservers,
  uploadToken,
  goToMessages,
  PUSH_DISPLAY_PAYLOAD_KEY,
  type PushAction,
  type DeviceTokenUpload,
} from './pushNotifications';
export { requestPermissions, checkAndAskPermissions } from '../services/pushPermission';
