import { reachability, type NetworkState } from '../../platform/reachability';
import { showOfflineAlert } from './showOfflineAlert';

/**
 * True when the device is online. Otherwise (offline, or the state is not known) shows the
 * offline alert with `message` and gives false. Asks once, never retries.
 */
export async function checkConnection(message?: string): Promise<boolean> {
  let state: NetworkState | null = null;
  try {
    state = await reachability.fetch();
  } catch {
    // A state the service cannot tell counts as unknown: the action must not go ahead.
  }
  if (state?.isConnected === true) return true;
  showOfflineAlert(message);
  return false;
}
