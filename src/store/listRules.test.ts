/*
 * Pins down the shared list rules: upserting by id, appending a page with its time stamp, and
 * marking or clearing favourites. Most cases are tables of input and expected output. Several
 * tests also check the list passed in, because reducers hand over their current state and a rule
 * that changed it in place would alter that state unnoticed.
 */
import { makeAdvert, makeFavourite } from '../testing/storeFixtures';
import {
  appendPage,
  clearFavourites,
  markFavourites,
  upsertById,
  upsertManyById,
} from './listRules';
import type { StoreAdvert } from './types';

/**
 * Shows a missing id as `(none)`, so an id-less advert that slipped into a list would appear in
 * the comparison.
 */
const ids = (list: StoreAdvert[]) => list.map((advert) => advert.id ?? '(none)');

describe('upsert by id', () => {
  // Columns are name, list, record and expected list. In the first row `a` occurs twice and only
  // index 0 changes, so duplicates already in a list are neither merged nor removed.
  it.each([
    [
      'replaces the first entry with the id',
      [{ id: 'a' }, { id: 'b' }, { id: 'a' }],
      { id: 'a', v: 2 },
      [{ id: 'a', v: 2 }, { id: 'b' }, { id: 'a' }],
    ],
    ['appends a record with a new id', [{ id: 'a' }], { id: 'b' }, [{ id: 'a' }, { id: 'b' }]],
    ['ignores a record without an id', [{ id: 'a' }], { v: 1 }, [{ id: 'a' }]],
    ['ignores a record with an empty id', [{ id: 'a' }], { id: '' }, [{ id: 'a' }]],
    ['does not take an id-less record for an id-less entry', [{ v: 0 }], { v: 1 }, [{ v: 0 }]],
  ])('%s', (_name, list, record, expected) => {
    // Taken before the call, so the last check catches a change made in place, even inside an
    // entry.
    const before = JSON.stringify(list);
    expect(upsertById<Record<string, unknown>>(list, record)).toEqual(expected);
    expect(JSON.stringify(list)).toBe(before);
  });

  // Neither `b` is in the list at first: the first is appended at index 1, and the second must
  // find it there and replace it instead of adding a third entry.
  it('sees the records added earlier in the same call', () => {
    expect(
      upsertManyById(
        [{ id: 'a' }],
        [
          { id: 'b', v: 1 },
          { id: 'b', v: 2 },
        ],
      ),
    ).toEqual([{ id: 'a' }, { id: 'b', v: 2 }]);
  });
});

describe('page append', () => {
  // Shared by the whole table, so a row that changed it would disturb the rows after it; each row
  // therefore ends by checking its ids.
  const feed = [makeAdvert('a'), makeAdvert('b')];

  // Columns are name, page, expected ids and expected stamp. The stamp and the list follow
  // different rules: coords decide whether an advert counts at all, while an id is needed only for
  // joining the list.
  it.each<[string, StoreAdvert[], string[], string | null]>([
    [
      'appends new adverts in page order, stamped with the latest updatedAt',
      [
        makeAdvert('c', { updatedAt: '2024-01-05T00:00:00.000Z' }),
        makeAdvert('d', { updatedAt: '2024-01-09T00:00:00.000Z' }),
        makeAdvert('e', { updatedAt: '2024-01-07T00:00:00.000Z' }),
      ],
      ['a', 'b', 'c', 'd', 'e'],
      '2024-01-09T00:00:00.000Z',
    ],
    [
      'replaces an advert already held at its old place',
      [makeAdvert('a', { title: 'new', updatedAt: '2024-01-03T00:00:00.000Z' })],
      ['a', 'b'],
      '2024-01-03T00:00:00.000Z',
    ],
    [
      'skips adverts without coords, also for the stamp',
      [
        makeAdvert('c', { coords: undefined, updatedAt: '2030-01-01T00:00:00.000Z' }),
        makeAdvert('d', { coords: null, updatedAt: '2030-01-01T00:00:00.000Z' }),
        makeAdvert('e', { updatedAt: '2024-01-02T00:00:00.000Z' }),
      ],
      ['a', 'b', 'e'],
      '2024-01-02T00:00:00.000Z',
    ],
    [
      'keeps the stamp empty when no advert has coords',
      [makeAdvert('c', { coords: undefined })],
      ['a', 'b'],
      null,
    ],
    [
      'counts an advert without an id for the stamp but does not add it',
      [
        makeAdvert('c', { updatedAt: '2024-01-02T00:00:00.000Z' }),
        makeAdvert(undefined, { updatedAt: '2024-06-01T00:00:00.000Z' }),
      ],
      ['a', 'b', 'c'],
      '2024-06-01T00:00:00.000Z',
    ],
    [
      'never lets an unreadable time replace a stamp already set',
      [
        makeAdvert('c', { updatedAt: '2024-01-02T00:00:00.000Z' }),
        makeAdvert('d', { updatedAt: 'yesterday' }),
      ],
      ['a', 'b', 'c', 'd'],
      '2024-01-02T00:00:00.000Z',
    ],
    [
      'takes only a strictly later time',
      [
        makeAdvert('c', { updatedAt: '2024-01-02T00:00:00.000Z' }),
        makeAdvert('d', { updatedAt: '2024-01-02T00:00:00Z' }),
      ],
      ['a', 'b', 'c', 'd'],
      '2024-01-02T00:00:00.000Z',
    ],
  ])('%s', (_name, page, expectedIds, expectedStamp) => {
    const { list, stamp } = appendPage(feed, page);
    expect(ids(list)).toEqual(expectedIds);
    // Compares the exact text, not the moment. In the last row both times are equal but spelled
    // differently, so the stamp keeps the first spelling, with `.000`.
    expect(stamp).toEqual(expectedStamp);
    expect(ids(feed)).toEqual(['a', 'b']);
  });

  // Mixes ISO text with a `Date`, which a plain text comparison could not order reliably.
  it('compares a time value with ISO text as points in time', () => {
    const later = new Date('2024-02-01T00:00:00.000Z');
    const { stamp } = appendPage(
      [],
      [
        makeAdvert('c', { updatedAt: '2024-01-02T00:00:00.000Z' }),
        makeAdvert('d', { updatedAt: later }),
      ],
    );
    // `toBe` demands the same `Date` object: the stamp is the advert's own value, not a converted
    // one.
    expect(stamp).toBe(later);
  });

  // An undefined page adds nothing and leaves the stamp null.
  it('reads an absent page as empty', () => {
    expect(appendPage(feed, undefined)).toEqual({ list: feed, stamp: null });
  });
});

describe('favourite marking and clearing', () => {
  // Holds `a` twice, so the tests can show that only the first match is touched.
  const list = [makeAdvert('a'), makeAdvert('b'), makeAdvert('a', { title: 'second a' })];

  // The favourite for `zz` matches no advert and must be passed over without disturbing the rest.
  it('marks the first advert each favourite names and leaves the others', () => {
    const marked = markFavourites(list, [makeFavourite('a', { id: 'f1' }), makeFavourite('zz')]);
    expect(marked.map((advert) => [advert.isFavourite, advert.favouriteId])).toEqual([
      [true, 'f1'],
      [undefined, undefined],
      [undefined, undefined],
    ]);
    // The mark goes on a copy; the advert in the original list stays without it.
    expect(list[0]).not.toHaveProperty('isFavourite');
  });

  // Marks add up over calls: `f1` from the first call survives the second, which names only `b`.
  it('keeps the marks of adverts that no favourite names', () => {
    const marked = markFavourites(list, [makeFavourite('a', { id: 'f1' })]);
    const both = markFavourites(marked, [makeFavourite('b', { id: 'f2' })]);
    expect(both.map((advert) => advert.favouriteId)).toEqual(['f1', 'f2', undefined]);
  });

  it('clears the mark and drops the favourite id', () => {
    const marked = markFavourites(list, [makeFavourite('b', { id: 'f2' })]);
    const cleared = clearFavourites(marked, [{ id: 'f2', advertId: 'b' }]);
    expect(cleared[1]).toEqual({ ...list[1], isFavourite: false });
    // `toEqual` treats an undefined property as absent, so this separate check is what proves that
    // the key itself is gone.
    expect(cleared[1]).not.toHaveProperty('favouriteId');
  });

  // Identity matters here: an unchanged reference lets reducers and selectors see that nothing
  // changed.
  it('gives back the same list when no favourite matches', () => {
    expect(markFavourites(list, [makeFavourite('zz')])).toBe(list);
    expect(clearFavourites(list, [])).toBe(list);
  });
});
