/*
 * Checks sameJsonText against real JSON text. A table of pairs takes its expected results from
 * JSON.stringify, while the last test states its results outright. Both vary one shared advert by
 * spreading or cloning it, so the fixture itself never changes.
 */
import { sameJsonText } from './sameJsonText';

/**
 * Holds a nested array and a nested object so that both kinds of walk are reached. It has to stay
 * plain data, as structuredClone throws on a function.
 */
const advert = {
  id: 'a1',
  headline: 'Bay mare',
  price: 4500,
  media: [{ id: 'm1', fileName: 'one.jpg', type: 'image' }],
  seller: { firstName: 'Sarah', lastName: 'Jones', isBusiness: false },
  isFavourite: false,
};

describe('sameJsonText', () => {
  // Each pair is also checked against JSON.stringify itself, so the table cannot drift from it.
  it.each<[string, unknown, unknown]>([
    ['the same object', advert, advert],
    ['a copy', advert, structuredClone(advert)],
    ['a function left out', { advert, goToAdvert: () => 1 }, { advert, goToAdvert: () => 2 }],
    ['an undefined field left out', { ...advert, soldAt: undefined }, advert],
    ['a heart turned', advert, { ...advert, isFavourite: true }],
    ['a new price', advert, { ...advert, price: 4000 }],
    ['a photo more', advert, { ...advert, media: [...advert.media, { id: 'm2' }] }],
    [
      'a photo renamed',
      advert,
      { ...advert, media: [{ ...advert.media[0], fileName: 'two.jpg' }] },
    ],
    ['a seller field', advert, { ...advert, seller: { ...advert.seller, lastName: 'Smith' } }],
    ['keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }],
    ['null and undefined in an array', [null, 1], [undefined, 1]],
    ['a function in an array', [() => 1], [null]],
    ['NaN and null', { n: NaN }, { n: null }],
    ['a number and its text', { n: 1 }, { n: '1' }],
    ['an array and an object', { m: [] }, { m: {} }],
    ['null and an object', { s: null }, { s: {} }],
    ['dates', { at: new Date(5) }, { at: new Date(5).toISOString() }],
    ['a field more', advert, { ...advert, typeId: 'horse' }],
  ])('%s', (_, a, b) => {
    // For [null, 1] and [undefined, 1] both texts are [null,1], so true is expected; the reordered
    // keys give different texts, so false.
    expect(sameJsonText(a, b)).toBe(JSON.stringify(a) === JSON.stringify(b));
  });

  it('tells a changed advert from a copy', () => {
    // The clone shares no object with the original, so the match has to come from the walk, not
    // from identity.
    expect(sameJsonText({ advert }, { advert: structuredClone(advert) })).toBe(true);
    expect(sameJsonText({ advert }, { advert: { ...advert, headline: 'Grey gelding' } })).toBe(
      false,
    );
  });
});
