import {
  buildAdvertSearchInput,
  buildNearbyAdvertsSortInput,
  classifiedsSearchAdvertsCustom,
  classifiedsSearchVariables,
  favouriteCheckVariables,
  graphqlRequest,
  PAGE_LIMIT,
  searchFavouritesForOwner,
} from '../../graphql';
import type { FilterItem as SearchFilterItem } from '../../graphql';
import { authModeFor, getCurrentCredentials } from '../../store';
import type { RootState, StoreAdvert, StoreFavourite } from '../../store';
import { errorReporter } from '../../telemetry';

export const SEARCH_ERROR = 'search adverts error';

export interface PageRequest {
  from?: number;
  limit?: number;
}

export interface FeedSearchOptions {
  /** The older container's search: no colour, gender or category, and an optional owner. */
  variant: 'marketplace' | 'state';
  owner?: string;
  /** Whether each advert gets the user's favourite looked up. */
  withFavourites: boolean;
  /** Told of the page's adverts as soon as the search answers, before any favourite lookup. */
  onAnswer?: (adverts: StoreAdvert[]) => void;
  /** Each favourite lookup after the first is sent a task after the one before (see below). */
  lookupsOneTaskApart?: boolean;
}

/** What a page fetch gave: the adverts, or `failed` with none. */
export interface FeedPage {
  adverts: StoreAdvert[];
  failed: boolean;
}

interface SearchAnswer {
  items?: StoreAdvert[] | null;
}

interface FavouritesAnswer {
  items?: StoreFavourite[] | null;
}

export function hasTypeFilter(state: RootState): boolean {
  return state.adverts.filters.items.some((item) => item.key === 'type');
}

function warn(error: unknown): void {
  console.warn(SEARCH_ERROR, error);
}

/** Resolves once the tasks queued before it have run, the browser's frames among them. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The adverts with the signed-in user's favourites marked on them. A failed lookup fails the
 * whole page, unless `skipFailedLookups`, when that advert is left unmarked.
 *
 * The lookups run side by side. With `oneTaskApart` each one after the first is sent a task
 * after the one before, still without waiting for any answer: ten requests sent in one go are
 * one long task, and a list scrolling as its next page comes in would miss frames over it.
 */
export async function withFavouritesMarked(
  getState: () => RootState,
  adverts: StoreAdvert[],
  {
    skipFailedLookups = false,
    oneTaskApart = false,
  }: { skipFailedLookups?: boolean; oneTaskApart?: boolean } = {},
): Promise<StoreAdvert[]> {
  let turn: Promise<void> = Promise.resolve();
  let sent = 0;
  const favourites = await Promise.all(
    adverts.map((advert) => {
      const id = advert.id;
      if (typeof id !== 'string') return Promise.resolve(undefined);
      let lookup: Promise<StoreFavourite | undefined>;
      if (oneTaskApart && sent > 0) {
        turn = turn.then(nextTask);
        lookup = turn.then(() => findFavouriteForAdvert(getState, id));
      } else {
        lookup = findFavouriteForAdvert(getState, id);
      }
      sent += 1;
      return skipFailedLookups ? lookup.catch(() => undefined) : lookup;
    }),
  );
  return adverts.map((advert, i) => {
    const favourite = favourites[i];
    // Only a favourite with a usable id can be undone later.
    return typeof favourite?.id === 'string' && favourite.id !== ''
      ? { ...advert, favouriteId: favourite.id, isFavourite: true }
      : advert;
  });
}

/** The signed-in user's favourite of one advert, or nothing (also for a guest). */
export async function findFavouriteForAdvert(
  getState: () => RootState,
  advertId: string,
): Promise<StoreFavourite | undefined> {
  // A failure here is the caller's to handle.
  const authMode = authModeFor(await getCurrentCredentials());
  try {
    const answer = await graphqlRequest<FavouritesAnswer>(
      searchFavouritesForOwner,
      favouriteCheckVariables(getState().user.id, advertId),
      authMode,
    );
    const items = answer?.items ?? [];
    return items.length > 0 ? (items[0] ?? undefined) : undefined;
  } catch (error) {
    warn(error);
    return undefined;
  }
}

/**
 * One page of the feed search built from the stored filters and sort. Never throws: a failed
 * request, credentials query or favourite lookup gives an empty page marked `failed`.
 */
export async function fetchFeedPage(
  getState: () => RootState,
  request: PageRequest,
  options: FeedSearchOptions,
): Promise<FeedPage> {
  const from = request.from ?? 0;
  const limit = request.limit ?? PAGE_LIMIT;
  const now = new Date();
  try {
    const authMode = authModeFor(await getCurrentCredentials());
    const state = getState();
    const filter = buildAdvertSearchInput(
      state.adverts.filters.items as SearchFilterItem[],
      now,
      options.variant === 'state' ? { variant: 'seller', owner: options.owner } : {},
    );
    if (!filter) return { adverts: [], failed: false };
    const sort = buildNearbyAdvertsSortInput(state.adverts.sort);
    const answer = await graphqlRequest<SearchAnswer>(
      classifiedsSearchAdvertsCustom,
      { ...classifiedsSearchVariables(filter, sort, from, limit) },
      authMode,
    );
    const adverts = (answer?.items ?? []).filter(
      (advert): advert is StoreAdvert => typeof advert === 'object' && advert !== null,
    );
    options.onAnswer?.(adverts);
    if (!options.withFavourites) return { adverts, failed: false };
    const marked = await withFavouritesMarked(getState, adverts, {
      oneTaskApart: options.lookupsOneTaskApart === true,
    });
    return { adverts: marked, failed: false };
  } catch (error) {
    warn(error);
    void errorReporter.notify(error, { search: { from, limit } });
    return { adverts: [], failed: true };
  }
}
