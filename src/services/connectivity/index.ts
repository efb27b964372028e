export { checkConnection } from './checkConnection';
export { showOfflineAlert, DEFAULT_OFFLINE_MESSAGE } from './showOfflineAlert';
export { NetInfoProvider, useNetworkState, UNKNOWN_NETWORK_STATE } from './NetInfoProvider';
export type { NetInfoProviderProps } from './NetInfoProvider';
