import type React from 'react';
import { useEffect, useState } from 'react';
import { reachability, type NetworkState } from '../../platform/reachability';

/** The state before the service has answered: nothing is known yet. */
export const UNKNOWN_NETWORK_STATE: NetworkState = Object.freeze({
  isConnected: null,
  isInternetReachable: null,
  type: 'unknown',
});

/** The live network state: asked once on mount, then every change the service reports. */
export function useNetworkState(): NetworkState {
  const [state, setState] = useState<NetworkState>(UNKNOWN_NETWORK_STATE);
  useEffect(() => {
    let active = true;
    // A change reported before the first answer is newer than that answer.
    let changed = false;
    const unsubscribe = reachability.addEventListener((next) => {
      changed = true;
      if (active) setState(next);
    });
    reachability.fetch().then(
      (current) => {
        if (active && !changed) setState(current);
      },
      () => {
        // Left as unknown; the next change event brings the state.
      },
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);
  return state;
}

export interface NetInfoProviderProps {
  children: (netInfo: NetworkState) => React.ReactNode;
}

/** Calls its only child with the current network state, again at every change. */
export function NetInfoProvider({ children }: NetInfoProviderProps): React.ReactNode {
  const netInfo = useNetworkState();
  return children(netInfo);
}
