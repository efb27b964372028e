import React from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../store';

type SliceName = keyof RootState;

export type LoadingStateContainerProps<P extends object> = P & {
  /** The store slice whose `loading` flag is handed down. */
  type: SliceName;
  children: (props: P & { type: SliceName; loading: boolean }) => React.ReactNode;
};

function loadingOf(state: RootState, type: SliceName): boolean {
  const slice = state[type] as unknown;
  return (
    typeof slice === 'object' && slice !== null && (slice as { loading?: unknown }).loading === true
  );
}

function LoadingStateContainerImpl<P extends object>(props: LoadingStateContainerProps<P>) {
  const { children, ...rest } = props;
  const loading = useSelector((state: RootState) => loadingOf(state, props.type));
  return <>{children({ ...(rest as unknown as P & { type: SliceName }), loading })}</>;
}

/** Hands its child a slice's `loading` flag; it draws again only when that flag flips. */
export const LoadingStateContainer = React.memo(
  LoadingStateContainerImpl,
  (before, after) => before.type === after.type,
) as typeof LoadingStateContainerImpl;
