/*
 * Checks the helpers that read an advert: contact ways, ownership, draft notice, media type,
 * seller name, mobile lookup entries and map points. Each gets small literal objects, so no store
 * or server is involved.
 */
import {
  getContactOptions,
  isOfferedOnMobile,
  isOwnAdvert,
  mediaTypeForFileName,
  sellerDisplayName,
  showsDraftNotice,
  toCoordInput,
} from './advert';
import type { Advert } from './types';

const seller = { id: 's1', email: 'seller@example.com', phone: '07000 000001' };

describe('getContactOptions', () => {
  // A missing or empty contact list means chat only. Otherwise just the listed ways are open, and
  // a listed way without usable details gives null. Phone falls back from the advert's number to
  // the seller's, while WhatsApp does not.
  it.each<[string, Partial<Advert>, ReturnType<typeof getContactOptions>]>([
    ['no contact list', { seller }, { chat: true, email: null, phone: null, whatsApp: null }],
    [
      'an empty list',
      { contactBy: [], seller },
      { chat: true, email: null, phone: null, whatsApp: null },
    ],
    [
      'every way, the advert number first',
      {
        contactBy: ['chat', 'email', 'phone', 'whatsapp'],
        phone: '07000 000002',
        whatsApp: '447000000003',
        seller,
      },
      { chat: true, email: 'seller@example.com', phone: '07000 000002', whatsApp: '447000000003' },
    ],
    [
      'phone without an advert number',
      { contactBy: ['phone'], seller },
      { chat: false, email: null, phone: '07000 000001', whatsApp: null },
    ],
    [
      'phone with no number at all',
      { contactBy: ['phone'], seller: { id: 's1' } },
      { chat: false, email: null, phone: null, whatsApp: null },
    ],
    [
      'whatsapp without a number',
      { contactBy: ['whatsapp'], seller },
      { chat: false, email: null, phone: null, whatsApp: null },
    ],
    [
      'email goes to the profile address, not the advert one',
      { contactBy: ['email'], email: 'advert@example.com', seller: { id: 's1' } },
      { chat: false, email: null, phone: null, whatsApp: null },
    ],
  ])('%s', (_label, advert, expected) => {
    // Rows hold only the fields that matter to them; the id completes the advert.
    expect(getContactOptions({ id: 'a1', ...advert })).toEqual(expected);
  });
});

describe('advert readings', () => {
  // Only the ending after the last dot counts, in either letter case: "archive.mp4.png" is an
  // image, and "mp4" without a dot is no video.
  it.each([
    ['clip.MOV', 'video'],
    ['clip.mp4', 'video'],
    ['photo.jpg', 'image'],
    ['mp4', 'image'],
    ['archive.mp4.png', 'image'],
  ])('%s is written as %s', (name, type) => {
    expect(mediaTypeForFileName(name)).toBe(type);
  });

  it('tells own adverts and drafts of others', () => {
    const draft: Advert = { id: 'a1', owner: 'u1', status: 2 };
    expect(isOwnAdvert(draft, 'u1')).toBe(true);
    // The same draft gives opposite answers for its owner and for another user, so the notice
    // depends on the viewer as well as the status.
    expect(showsDraftNotice(draft, 'u1')).toBe(false);
    expect(showsDraftNotice(draft, 'u2')).toBe(true);
    // A guest owns nothing, not even an advert that lacks an owner.
    expect(isOwnAdvert({ id: 'a2' }, undefined)).toBe(false);
    expect(showsDraftNotice({ id: 'a3', status: 1, owner: 'u1' }, 'u2')).toBe(false);
  });

  it('names a business seller by its business name', () => {
    expect(
      sellerDisplayName({ id: 's', isBusiness: true, businessName: 'Vale Stud', firstName: 'Ann' }),
    ).toBe('Vale Stud');
    // The business name is still filled in here, but the flag decides, so the personal name is
    // used.
    expect(
      sellerDisplayName({
        id: 's',
        isBusiness: false,
        businessName: 'Vale Stud',
        firstName: 'Ann',
        lastName: 'Lee',
      }),
    ).toBe('Ann Lee');
    expect(sellerDisplayName(null)).toBe('');
  });

  it('offers lookup entries shown on mobile, in list or text form', () => {
    expect(isOfferedOnMobile({ showOn: ['web', 'mobile'] })).toBe(true);
    expect(isOfferedOnMobile({ showOn: ['web'] })).toBe(false);
    // An entry that does not say where it is shown is not offered.
    expect(isOfferedOnMobile({})).toBe(false);
    expect(isOfferedOnMobile({ showOn: 'web,mobile' })).toBe(true);
  });

  it('strips the type name from a fetched point', () => {
    // GraphQL adds __typename to results when asked, but an input object may not carry fields its
    // type does not declare.
    expect(toCoordInput({ lat: 51.5, lon: -3.2, __typename: 'Coords' })).toEqual({
      lat: 51.5,
      lon: -3.2,
    });
  });
});
