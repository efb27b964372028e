import React, { useMemo, useState } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { customQueries, graphqlRequest } from '../../graphql';
import { advertsActions, getCurrentCredentials } from '../../store';
import type {
  AppDispatch,
  ChatConversation,
  LookupItem,
  RootState,
  StoreAdvert,
  StoreFavourite,
} from '../../store';
import { bindFeedActions, type FeedActions } from './FeedContainer';

/** Where an advert lies in the store: a named list, or a dot-separated store path. */
export type AdvertPath =
  'marketplace' | 'purchased' | 'advertFromLink' | 'seller' | 'stable' | (string & {});

/** The advert as screens read it: the stored record with fields from other slices. */
export interface ProvidedAdvert extends StoreAdvert {
  isFeatured?: boolean;
  /** Discipline records in place of ids; an unknown id leaves an empty place. */
  disciplines?: Array<LookupItem | Record<string, never>>;
  conversation?: ChatConversation;
  ownAdvert?: boolean;
}

export interface AdvertProviderRenderProps {
  /** The decorated advert, or an empty record when the path holds no such advert. */
  advert: ProvidedAdvert;
  loading: false;
  actions: FeedActions;
  getAdvert: () => Promise<void>;
  refreshing: boolean;
}

export interface AdvertProviderProps {
  advertId: string | null | undefined;
  path: AdvertPath;
  children: (props: AdvertProviderRenderProps) => React.ReactNode;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function listAt(state: RootState, path: string): unknown {
  let value: unknown = state;
  for (const key of path.split('.')) {
    if (!isRecord(value) && !Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

function entryOf(list: unknown, advertId: string): StoreAdvert | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((item): item is StoreAdvert => isRecord(item) && item.id === advertId);
}

/** The stored advert that `path` and `advertId` name, before decoration. */
export function findStoredAdvert(
  state: RootState,
  path: AdvertPath,
  advertId: string | null | undefined,
): StoreAdvert | undefined {
  if (typeof advertId !== 'string' || advertId === '') return undefined;
  switch (path) {
    case 'marketplace':
      return entryOf(state.adverts.marketplace?.items, advertId);
    case 'purchased':
      return entryOf(state.adverts.purchased?.items, advertId);
    case 'advertFromLink':
      return entryOf(state.adverts.advertFromLink?.items, advertId);
    case 'seller':
      return entryOf(state.currentSeller?.adverts?.items, advertId);
    case 'stable': {
      const favourite = (state.favourites?.items ?? []).find(
        (f: StoreFavourite) => isRecord(f?.advert) && f.advert.id === advertId,
      );
      return favourite?.advert ?? undefined;
    }
    default:
      return entryOf(listAt(state, path), advertId);
  }
}

/** What decorating the advert of `path` reads from the store, each part as stored. */
interface AdvertParts {
  stored: StoreAdvert | undefined;
  knownDisciplines: LookupItem[] | undefined;
  conversation: ChatConversation | undefined;
  userId: string | undefined;
}

function selectAdvertParts(
  state: RootState,
  path: AdvertPath,
  advertId: string | null | undefined,
): AdvertParts {
  const stored = findStoredAdvert(state, path, advertId);
  if (!stored)
    return { stored, knownDisciplines: undefined, conversation: undefined, userId: undefined };
  return {
    stored,
    knownDisciplines:
      typeof stored.typeId === 'string' ? state.adverts.disciplines?.[stored.typeId] : undefined,
    conversation: (state.chat?.conversations ?? []).find(
      (c) => c.advertId !== undefined && c.advertId === stored.id,
    ),
    userId: state.user.id,
  };
}

function decorate({ stored, knownDisciplines, conversation, userId }: AdvertParts): ProvidedAdvert {
  if (!stored) return {};
  const advert: ProvidedAdvert = { ...stored };
  advert.isFeatured = Boolean(stored.featuredAt);
  if (Array.isArray(stored.disciplines)) {
    const known = knownDisciplines ?? [];
    advert.disciplines = (stored.disciplines as unknown[]).map(
      (id) => known.find((d) => d.id === id) ?? {},
    );
  }
  if (conversation) advert.conversation = conversation;
  advert.ownAdvert = stored.owner !== undefined && stored.owner === userId;
  return advert;
}

/** The advert of `path`, decorated; an empty record when there is none. */
export function lookUpAdvert(
  state: RootState,
  path: AdvertPath,
  advertId: string | null | undefined,
): ProvidedAdvert {
  return decorate(selectAdvertParts(state, path, advertId));
}

/** Finds an advert by its store path and hands it down with the adverts and media actions. */
export function AdvertProvider({ advertId, path, children }: AdvertProviderProps) {
  // Drawn again only when the advert, its type's disciplines, its conversation or the user change.
  const parts = useSelector(
    (state: RootState) => selectAdvertParts(state, path, advertId),
    shallowEqual,
  );
  const advert = useMemo(() => decorate(parts), [parts]);
  const dispatch = useDispatch<AppDispatch>();
  const actions = useMemo(() => bindFeedActions(dispatch), [dispatch]);
  const [refreshing, setRefreshing] = useState(false);
  const getAdvert = async () => {
    setRefreshing(true);
    try {
      await getCurrentCredentials();
      const advert = await graphqlRequest<StoreAdvert>(
        customQueries.getAdvertCustom,
        { id: advertId },
        'AMAZON_COGNITO_USER_POOLS',
      );
      if (advert) await dispatch(advertsActions.updateAdvert(advert));
      setRefreshing(false);
    } catch (err) {
      // Left refreshing: nothing reads it, and the stored advert stays as it was.
      console.log({ err });
    }
  };
  return (
    <>
      {children({
        advert,
        loading: false,
        actions,
        getAdvert,
        refreshing,
      })}
    </>
  );
}
