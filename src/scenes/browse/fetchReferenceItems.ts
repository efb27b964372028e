/*
 * Brings the stored disciplines, colours, genders and the user's profile up to date from the
 * server. Two branches start together, one for the lists and one for the profile, and each writes
 * to the store as its own answers arrive. The returned promise resolves once both have settled,
 * whatever their outcome.
 */
import {
  getProfile,
  graphqlRequest,
  listColours,
  listDisciplines,
  listGenders,
} from '../../graphql';
import {
  authModeFor,
  getCurrentCredentials,
  store,
  updateColours,
  updateDisciplines,
  updateGenders,
  updateUser,
} from '../../store';
import type { DisciplineLookup, LookupItem, StoreProfile } from '../../store';

interface LookupPage<T> {
  items?: Array<T | null> | null;
}

/**
 * A missing list counts as empty, so its update is still dispatched, with []. From [null, {
 * showOn: ['web'] }, { showOn: ['mobile'] }] only the last item stays.
 */
const forMobile = <T extends { showOn?: unknown }>(items: Array<T | null> | null | undefined) =>
  (items ?? []).filter(
    (item): item is T => Array.isArray(item?.showOn) && item.showOn.includes('mobile'),
  );

/**
 * Refreshes the reference lists and the signed-in user's own profile. A failed request changes
 * nothing: the stored lists and profile stay.
 */
export async function fetchReferenceItems(): Promise<void> {
  const lists = (async () => {
    const authMode = authModeFor(await getCurrentCredentials());
    const ask = <T>(document: string, apply: (items: T[]) => void) =>
      graphqlRequest<LookupPage<T & { showOn?: unknown }>>(document, {}, authMode).then((page) =>
        apply(forMobile(page?.items)),
      );
    await Promise.allSettled([
      ask<DisciplineLookup>(listDisciplines, (items) => store.dispatch(updateDisciplines(items))),
      ask<LookupItem>(listColours, (items) => store.dispatch(updateColours(items))),
      ask<LookupItem>(listGenders, (items) => store.dispatch(updateGenders(items))),
    ]);
  })();
  const profile = (async () => {
    const credentials = await getCurrentCredentials();
    const id = store.getState().user.id;
    // A guest, or a user without an id, has no profile to ask for.
    if (credentials.authenticated !== true || !id) return;
    const answer = await graphqlRequest<StoreProfile>(getProfile, { id });
    if (answer) store.dispatch(updateUser({ id, profile: answer }));
  })();
  await Promise.allSettled([lists, profile]);
}
