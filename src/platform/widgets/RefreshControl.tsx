// On the phones the list's refresh control is the system's own pull to refresh.
export { RefreshControl } from 'react-native';
export type { RefreshControlProps } from 'react-native';
