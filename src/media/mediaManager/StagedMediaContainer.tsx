import React, { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState, TempMediaItem } from '../../store';
import { addMedia, removeMediaItems, updateMedia } from '..';

export interface StagedMediaActions {
  addMedia: (...args: Parameters<typeof addMedia>) => Promise<void>;
  updateMedia: (...args: Parameters<typeof updateMedia>) => void;
  removeMediaItems: (...args: Parameters<typeof removeMediaItems>) => void;
}

export interface StagedMediaResult {
  media: TempMediaItem[];
  actions: StagedMediaActions;
}

export interface StagedMediaContainerProps<P extends object> {
  listId: string;
  /** "chat" for a conversation's list: what was already sent is left out. */
  type?: 'chat';
  children: (props: P & { listId: string; type?: 'chat' } & StagedMediaResult) => React.ReactNode;
}

const NO_MEDIA: TempMediaItem[] = [];

/** Hands its child the staged media of one list and the media actions bound to the store. */
export function StagedMediaContainer<P extends object>(props: StagedMediaContainerProps<P> & P) {
  const { listId, type, children } = props;
  const dispatch = useDispatch<AppDispatch>();
  const list = useSelector((state: RootState) => state.media?.list?.[listId]);
  const messages = useSelector((state: RootState) =>
    type === 'chat' ? state.chat?.messages?.[listId] : undefined,
  );
  const media = useMemo(() => {
    const items = Array.isArray(list) ? list : NO_MEDIA;
    if (type !== 'chat' || !Array.isArray(messages) || messages.length === 0) return items;
    // A sent media message carries its item's id: once it is a message it leaves the staging.
    const sent = new Set(messages.map((message) => message?.id));
    return items.filter((item) => !sent.has(item.id));
  }, [list, messages, type]);
  const actions = useMemo<StagedMediaActions>(
    () => ({
      addMedia: (...args) => dispatch(addMedia(...args)),
      updateMedia: (...args) => void dispatch(updateMedia(...args)),
      removeMediaItems: (...args) => void dispatch(removeMediaItems(...args)),
    }),
    [dispatch],
  );
  const { children: _child, ...given } = props;
  return <>{children({ ...(given as unknown as P & { listId: string }), media, actions })}</>;
}
