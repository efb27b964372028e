import React, { useSyncExternalStore, type ReactNode } from 'react';
import type { PersistenceHandle } from './persistence';

export interface PersistenceGateProps {
  handle: PersistenceHandle;
  children?: ReactNode;
}

/** Draws nothing until the saved state has come back, then its children. */
export function PersistenceGate({ handle, children }: PersistenceGateProps) {
  const restored = useSyncExternalStore(handle.subscribe, handle.isRestored, handle.isRestored);
  return restored ? <>{children}</> : null;
}
