// Stand-in for the feed's state container as the form uses it; the feed's own replaces it.
import type React from 'react';
import { useSelector } from 'react-redux';
import {
  CLEAR_MEDIA,
  UPDATE_TEMP_MEDIA,
  advertsActions,
  bindCreators,
  useBoundActions,
  type AppDispatch,
  type LookupItem,
  type RootState,
  type TempMediaItem,
  type UploadQueueEntry,
  type UserRecord,
} from '../../../store';
import { useDispatch } from 'react-redux';
import { useMemo } from 'react';
import type { NoPaymentMessage } from './formHost';

/**
 * Used whole when the config has no message; a configured message that lacks one field is not
 * topped up from here.
 */
const DEFAULT_NO_PAYMENT: NoPaymentMessage = {
  buttonLabel: 'Ok great',
  title: 'Free Advert Created',
  body: "We've added your advert to the marketplace.",
};

export interface FormOptions {
  types: LookupItem[];
  saleTypes: LookupItem[];
  colours: LookupItem[];
  genders: LookupItem[];
  /**
   * Keyed by the horse type's id; the horse section looks lists up by the form's typeId.
   */
  disciplines: Record<string, LookupItem[]>;
}

/**
 * Casting to never lets these plain objects fit any action type, so the compiler will not notice
 * if a payload stops matching what the reducer reads.
 */
const mediaActions = {
  updateMedia: (listId: string, data: TempMediaItem[]) =>
    ({ type: UPDATE_TEMP_MEDIA, payload: { data, listId } }) as never,
  clearMedia: (listId: string) => ({ type: CLEAR_MEDIA, payload: { listId } }) as never,
};

export interface AdvertsStateRender {
  options: FormOptions;
  user: UserRecord;
  media: TempMediaItem[];
  queue: Record<string, UploadQueueEntry>;
  noPaymentMessage: NoPaymentMessage;
  actions: ReturnType<typeof useBoundActions<typeof advertsActions>> & {
    updateMedia: (listId: string, data: TempMediaItem[]) => void;
    clearMedia: (listId: string) => void;
  };
}

/**
 * Calls its child as a function with the store's slices and the bound actions, adding no markup of
 * its own.
 */
export function AdvertsStateContainer({
  advertId,
  children,
}: {
  create?: boolean;
  update?: boolean;
  rawValues?: boolean;
  advertId?: string | false;
  children: (props: AdvertsStateRender) => React.ReactNode;
}) {
  // `||` sends false and '' to 'new' as well as undefined. The media actions do not apply this key
  // themselves, so callers must pass the same id to change the list shown here.
  const listId = advertId || 'new';
  // Selecting the whole state re-renders the form on every store change.
  const state = useSelector((s: RootState) => s);
  const adverts = useBoundActions(advertsActions);
  const dispatch = useDispatch<AppDispatch>();
  const media = useMemo(() => bindCreators(mediaActions, dispatch), [dispatch]);
  const a = state.adverts;
  // The options are deep-copied on each render: a child's edits cannot reach the store, but the
  // object's identity is no use as a memo key.
  return children({
    options: structuredClone({
      types: a.types,
      saleTypes: a.saleTypes,
      colours: a.colours,
      genders: a.genders,
      disciplines: a.disciplines,
    }),
    user: state.user,
    media: state.media.list[listId] ?? [],
    queue: state.media.queue[listId] ?? {},
    noPaymentMessage:
      (state.misc.config?.noPaymentMessage as NoPaymentMessage | undefined) ?? DEFAULT_NO_PAYMENT,
    actions: { ...adverts, ...media } as AdvertsStateRender['actions'],
  });
}
