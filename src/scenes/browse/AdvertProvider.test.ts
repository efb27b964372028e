/*
 * Checks lookUpAdvert as a plain function over a hand-built root state, with nothing rendered.
 * stateWith puts adverts with distinct ids into the lists the tests read, so a hit shows which
 * list was searched. The later tests swap one record in a fresh state and check the fields that
 * decoration adds.
 */
import { createStore, type RootState } from '../../store';
import { lookUpAdvert } from './AdvertProvider';

const HORSE = '5ac0973a-2239-4048-a953-f812bc74d927';
const advert = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  owner: 'seller-1',
  typeId: HORSE,
  ...fields,
});

/**
 * Spreads a new store's state first, so parts a test does not set keep their initial shape. The
 * lists are built anew on a call, so a test may overwrite an item without touching the next test.
 */
function stateWith(): RootState {
  const base = createStore().getState();
  return {
    ...base,
    user: { id: 'user-1' },
    adverts: {
      ...base.adverts,
      marketplace: { items: [advert('m1'), advert('m2', { owner: 'user-1' })] },
      purchased: { items: [advert('p1')] },
      advertFromLink: { items: [advert('l1')] },
      preview: [advert('preview')],
      disciplines: { [HORSE]: [{ id: 'd1', label: 'Dressage' }] },
    },
    currentSeller: { ...base.currentSeller, adverts: { items: [advert('s1')] } },
    favourites: {
      ...base.favourites,
      items: [{ id: 'f1', advertId: 'st1', advert: advert('st1') }],
    },
    chat: {
      ...base.chat,
      conversations: [
        { id: 'c0', advertId: 'other' },
        { id: 'c1', advertId: 'ch1' },
        { id: 'c2', advertId: 'ch1' },
      ],
      adverts: { items: [advert('ch1')] },
    },
    myAdverts: { ...base.myAdverts, live: { items: [advert('my1', { owner: 'user-1' })] } },
  } as RootState;
}

describe('every path finds its advert', () => {
  it.each([
    ['marketplace', 'm1'],
    ['purchased', 'p1'],
    ['advertFromLink', 'l1'],
    ['seller', 's1'],
    ['stable', 'st1'],
    ['adverts.preview', 'preview'],
    ['chat.adverts.items', 'ch1'],
    ['myAdverts.live.items', 'my1'],
  ])('%s holds %s', (path, id) => {
    expect(lookUpAdvert(stateWith(), path, id).id).toBe(id);
  });

  // The misses end at different steps: an id that sits in another list, a path with no such entry,
  // and no id at all, which returns before the path is looked at.
  it.each([
    ['marketplace', 'p1'],
    ['stable', 'm1'],
    ['chat.adverts.items', 'nothing'],
    ['myAdverts.expired.items', 'my1'],
    ['no.such.path', 'm1'],
    ['marketplace', undefined],
  ])('a miss (%s, %s) gives the empty record', (path, id) => {
    expect(lookUpAdvert(stateWith(), path, id)).toEqual({});
  });
});

it('adds the fields other slices give: featured, disciplines, conversation, ownership', () => {
  const state = stateWith();
  state.adverts.marketplace.items[0] = advert('m1', {
    featuredAt: '2024-01-01T00:00:00.000Z',
    disciplines: ['d1', 'unknown'],
  });
  // Only d1 is known for this type, so 'unknown' becomes {} in second place and positions still
  // match the stored ids.
  const found = lookUpAdvert(state, 'marketplace', 'm1');
  expect(found).toMatchObject({
    id: 'm1',
    isFeatured: true,
    disciplines: [{ id: 'd1', label: 'Dressage' }, {}],
    ownAdvert: false,
  });
  expect(found.conversation).toBeUndefined();
  expect(lookUpAdvert(state, 'marketplace', 'm2')).toMatchObject({
    isFeatured: false,
    ownAdvert: true,
  });
  expect(lookUpAdvert(state, 'marketplace', 'm2')).not.toHaveProperty('disciplines');
  // c1 and c2 both name ch1; the first in list order wins.
  expect(lookUpAdvert(state, 'chat.adverts.items', 'ch1').conversation?.id).toBe('c1');
  // The stored record itself is never changed.
  expect(state.adverts.marketplace.items[0]).not.toHaveProperty('isFeatured');
});

it('an advert of a type with no stored disciplines has an empty place for each', () => {
  const state = stateWith();
  // 'pony' has no key in the disciplines table, so both ids are looked up in an empty list.
  state.adverts.purchased.items[0] = advert('p1', { typeId: 'pony', disciplines: ['d1', 'd2'] });
  expect(lookUpAdvert(state, 'purchased', 'p1').disciplines).toEqual([{}, {}]);
});
