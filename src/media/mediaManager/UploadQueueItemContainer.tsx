/*
 * Connects a child render function to one upload-queue entry in the store. The entry is selected
 * by listId and mediaId, and the media action creators are wrapped so that calling one dispatches
 * its result. The child receives the caller's own props, the entry's fields and these actions
 * together.
 */
import React, { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState, UploadQueueEntry } from '../../store';
import { mediaActions, uploadQueueEntry } from '..';

type Creators = typeof mediaActions;
type CreatorName =
  | 'addMedia'
  | 'uploadMedia'
  | 'updateMedia'
  | 'removeMediaItems'
  | 'clearMedia'
  | 'uploadComplete'
  | 'updateUploadProgress';

/** Every media creator, bound: each call dispatches what the creator makes. */
export type BoundMediaActions = {
  [K in CreatorName]: (...args: Parameters<Creators[K]>) => unknown;
};

export interface UploadQueueItemContainerProps<P extends object> {
  listId: string;
  mediaId: string;
  children: (
    props: P & { listId: string; mediaId: string } & Partial<UploadQueueEntry> & {
        actions: BoundMediaActions;
      },
  ) => React.ReactNode;
}

/**
 * Must name every member of CreatorName: the casts below hide a missing one from the type checker,
 * and calling it would fail at run time.
 */
const CREATORS: CreatorName[] = [
  'addMedia',
  'uploadMedia',
  'updateMedia',
  'removeMediaItems',
  'clearMedia',
  'uploadComplete',
  'updateUploadProgress',
];

/** Hands one grid cell its item's upload-queue entry and the bound media actions. */
export function UploadQueueItemContainer<P extends object>(
  props: UploadQueueItemContainerProps<P> & P,
) {
  const { listId, mediaId, children } = props;
  const dispatch = useDispatch<AppDispatch>();
  const entry = useSelector((state: RootState) => uploadQueueEntry(state, listId, mediaId));
  // Rebuilt only if dispatch changes, so the child gets the same actions object on each render.
  const actions = useMemo(() => {
    const bound = {} as Record<CreatorName, (...args: unknown[]) => unknown>;
    for (const name of CREATORS) {
      const creator = mediaActions[name] as (...args: unknown[]) => Parameters<AppDispatch>[0];
      bound[name] = (...args) => dispatch(creator(...args));
    }
    return bound as unknown as BoundMediaActions;
  }, [dispatch]);
  const { children: _child, ...given } = props;
  // Later spreads win: entry fields override the caller's props, and actions overrides both. An
  // undefined entry adds nothing.
  return (
    <>
      {children({
        ...(given as unknown as P & { listId: string; mediaId: string }),
        ...entry,
        actions,
      })}
    </>
  );
}
