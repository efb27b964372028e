// Stand-ins for the card pieces the Browse feed owns, with the same names and props; the
// feed's own replace them when it lands.
import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { MEDIA_BUCKET_URL } from '../../../config';
import { haptics, type HapticKind } from '../../../platform/haptics';
import {
  advertsActions,
  favouritesActions,
  useBoundActions,
  type RootState,
  type StoreAdvert,
} from '../../../store';
import * as mediaActions from './mediaActionsFace';

export interface DecoratedAdvert extends StoreAdvert {
  isFeatured?: boolean;
  conversation?: { id?: string; advertId?: string; [key: string]: unknown } | null;
  ownAdvert?: boolean;
  [key: string]: unknown;
}

function listAt(state: RootState, path: string): unknown {
  const root = state as unknown as Record<string, unknown>;
  return path.split('.').reduce<unknown>((node, key) => {
    if (node && typeof node === 'object') return (node as Record<string, unknown>)[key];
    return undefined;
  }, root);
}

export function findAdvert(state: RootState, advertId: string, path: string): DecoratedAdvert {
  let advert: StoreAdvert | undefined;
  if (path === 'stable') {
    advert = state.favourites.items.find((f) => f?.advert?.id === advertId)?.advert ?? undefined;
  } else {
    const location =
      path === 'marketplace' || path === 'purchased' || path === 'advertFromLink'
        ? `adverts.${path}.items`
        : path === 'seller'
          ? 'currentSeller.adverts.items'
          : path;
    const list = listAt(state, location);
    advert = Array.isArray(list)
      ? (list as StoreAdvert[]).find((a) => a?.id === advertId)
      : undefined;
  }
  if (!advert) return {};
  const typeId = String(advert.typeId ?? '');
  const lookup = state.adverts.disciplines[typeId] ?? [];
  const ids = advert.disciplines;
  return {
    ...advert,
    isFeatured: Boolean(advert.featuredAt),
    ...(Array.isArray(ids)
      ? { disciplines: ids.map((id: unknown) => lookup.find((d) => d.id === id) ?? {}) }
      : {}),
    conversation: state.chat.conversations.find((c) => c?.advertId === advert?.id) ?? null,
    ownAdvert: advert.owner === state.user?.id,
  };
}

export interface AdvertProviderRender {
  advert: DecoratedAdvert;
  loading: boolean;
  actions: ReturnType<typeof useProviderActions>;
}

function useProviderActions() {
  const adverts = useBoundActions(advertsActions);
  const media = useBoundActions(mediaActions);
  return { ...adverts, ...media };
}

export function AdvertProvider({
  advertId,
  path,
  children,
}: {
  advertId: string;
  path: string;
  children: (props: AdvertProviderRender) => React.ReactNode;
}) {
  const advert = useSelector((state: RootState) => findAdvert(state, advertId, path));
  const actions = useProviderActions();
  return <>{children({ advert, loading: false, actions })}</>;
}

export function AdvertFavouriteActions({
  children,
  ...props
}: {
  advertId: string;
  children: (props: {
    owner: string | undefined;
    advertId: string;
    actions: ReturnType<typeof useBoundActions<typeof favouritesActions>>;
  }) => React.ReactNode;
}) {
  const owner = useSelector((state: RootState) => state.user?.id);
  const actions = useBoundActions(favouritesActions);
  return <>{children({ ...props, owner, actions })}</>;
}

export function IconButton({ isActive, onPress }: { isActive?: boolean; onPress?: () => void }) {
  return (
    <TouchableOpacity
      testID="favourite-button"
      accessibilityState={{ selected: !!isActive }}
      onPress={onPress}
    >
      <View>
        <Text>{isActive ? '♥' : '♡'}</Text>
      </View>
    </TouchableOpacity>
  );
}

export function Pill({ label, type }: { label: string; type?: string; small?: boolean }) {
  return (
    <View testID={`pill-${type ?? 'plain'}`}>
      <Text>{label.toUpperCase()}</Text>
    </View>
  );
}

export function advertMediaUrl(fileName: string): string {
  return `${MEDIA_BUCKET_URL}/public/adverts/${fileName}`;
}

export function ImageSwiper({ items }: { items: unknown[]; autoPlayFirstVideo?: boolean }) {
  return (
    <View testID="image-swiper">
      <Image source={{ uri: '' }} />
      <Text>{items.length}</Text>
    </View>
  );
}

export const hapticFeedback = { generate: (kind: HapticKind) => haptics.generate(kind) };
