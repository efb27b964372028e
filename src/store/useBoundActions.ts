import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import type { AppDispatch } from './createStore';

/** A creator bound to the store: a plain one gives its action, an asynchronous one its result. */
export type BoundCreator<F> = F extends (...args: infer A) => infer R
  ? (...args: A) => R extends (...thunkArgs: never[]) => infer T ? T : R
  : never;

/** The function members of a unit of action creators, each bound to dispatch. */
export type BoundCreators<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: BoundCreator<T[K]>;
};

export function bindCreators<T extends object>(
  creators: T,
  dispatch: AppDispatch,
): BoundCreators<T> {
  const bound: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [name, creator] of Object.entries(creators)) {
    if (typeof creator !== 'function') continue;
    const make = creator as (...args: unknown[]) => Parameters<AppDispatch>[0];
    bound[name] = (...args: unknown[]) => dispatch(make(...args));
  }
  return bound as BoundCreators<T>;
}

/** A unit's creators bound to the store's dispatch, the same object across draws. */
export function useBoundActions<T extends object>(creators: T): BoundCreators<T> {
  const dispatch = useDispatch<AppDispatch>();
  return useMemo(() => bindCreators(creators, dispatch), [creators, dispatch]);
}
