/*
 * Builds the seed users, adverts and favourites as plain records. Times are counted back from the
 * `now` the caller passes and the other values follow from fixed tables and the record's index, so
 * the same `now` gives equal data. Records refer to each other by the fixed seller ids and by
 * advertId. Since adverts pick places, colours, genders and disciplines by position, reordering
 * one of those tables changes the adverts made from it.
 */
import { PLACES, formattedAddress } from '../places';
import { HORSE, LOAN, PONY, SALE, colours, disciplineIds, genders } from './lookups';

export type Rec = Record<string, unknown>;

/**
 * In seedUsers the sub is also the id and owner of the profile, and the email is repeated inside
 * it, so a change to either has to be made in both places.
 */
export interface SeedUser {
  sub: string;
  email: string;
  confirmed: boolean;
  profile: Rec;
}

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

/**
 * These ids tie the data together: adverts and favourites carry them as owner, and users as sub.
 */
export const SELLER_SARAH = '7d0c8a3e-4b1f-4f6a-9c2e-1a2b3c4d5e01';
export const SELLER_OAKFIELD = '7d0c8a3e-4b1f-4f6a-9c2e-1a2b3c4d5e02';
export const SELLER_AOIFE = '7d0c8a3e-4b1f-4f6a-9c2e-1a2b3c4d5e03';
export const UNCONFIRMED_USER = '7d0c8a3e-4b1f-4f6a-9c2e-1a2b3c4d5e04';

/** Ids of the seed adverts are fixed: advertId(0) ... advertId(29). */
export const advertId = (i: number) => `a0000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`;

/**
 * The names follow the numbering drawMedia.ts uses when it writes the pictures, eight and three; a
 * longer list here needs as many more drawn.
 */
export const SEED_MEDIA = {
  adverts: Array.from({ length: 8 }, (_, i) => `seed-horse-${i + 1}.png`),
  profile: Array.from({ length: 3 }, (_, i) => `seed-seller-${i + 1}.png`),
};

/** The linked videos the video-data answer knows. */
export const VIDEOS: Record<string, { title: string; description: string }> = {
  Pdx0Jump001: {
    title: 'Jumping at home',
    description: 'A round over 1m at home, ridden by her owner.',
  },
  Pdx0Dress02: {
    title: 'Dressage test, Elementary',
    description: 'Our test at the regional championships.',
  },
  Pdx0Hack003: { title: 'Out hacking', description: 'Traffic-proof and forward on a quiet hack.' },
  PdxShort004: { title: 'Loose in the field', description: 'Quick clip of him in the field.' },
};

/**
 * Fills in a complete profile with defaults. `extra` is spread last, so whatever it holds replaces
 * the default, as img and isBusiness do for some sellers.
 */
function profile(
  sub: string,
  placeIndex: number,
  fields: { firstName: string; lastName: string; email: string; phone: string; bio: string },
  extra: Rec,
  at: number,
): Rec {
  // The index must lie within PLACES: the assertion only quiets the type checker, and a missing
  // place would throw when its fields are read.
  const place = PLACES[placeIndex]!;
  const created = new Date(at).toISOString();
  return {
    id: sub,
    owner: sub,
    bio: fields.bio,
    firstName: fields.firstName,
    lastName: fields.lastName,
    isBusiness: false,
    coords: { lat: place.lat, lon: place.lng },
    email: fields.email,
    phone: fields.phone,
    location: `Home Farm, ${formattedAddress(place)}`,
    formattedLocation: place.name,
    isAdminLevel1: false,
    adminLevel1: place.region,
    businessName: '',
    exactCoords: { lat: place.lat + 0.013, lon: place.lng - 0.017 },
    img: '',
    acceptedTerms: true,
    fetlaneMarketing: false,
    acceptedPrivacyPolicy: true,
    allowNewsletter: false,
    allowBlog: false,
    createdAt: created,
    updatedAt: created,
    syncedAt: created,
    mongoId: null,
    resetPasswordToken: null,
    emailVerificationToken: null,
    newEmail: null,
    stripeCustomerId: null,
    isBilledOffline: false,
    hasLiveAdverts: true,
    wantedAdvertsNotificationsEnabled: false,
    inAppMessagingNotificationsEnabled: true,
    ...extra,
  };
}

/**
 * Three confirmed sellers and one unconfirmed user, who is not in SELLERS, owns no seed advert and
 * so has hasLiveAdverts turned off.
 */
export function seedUsers(now: number): SeedUser[] {
  return [
    {
      sub: SELLER_SARAH,
      email: 'sarah.jones@example.com',
      confirmed: true,
      profile: profile(
        SELLER_SARAH,
        0,
        {
          firstName: 'Sarah',
          lastName: 'Jones',
          email: 'sarah.jones@example.com',
          phone: '07700 900101',
          bio: 'Private seller near Cardiff. All of mine are home-bred and well handled.',
        },
        { img: 'seed-seller-1.png', stripeCustomerId: 'cus_seed0001' },
        now - 400 * DAY,
      ),
    },
    {
      sub: SELLER_OAKFIELD,
      email: 'sales@oakfield-equestrian.example.com',
      confirmed: true,
      profile: profile(
        SELLER_OAKFIELD,
        13,
        {
          firstName: 'Tom',
          lastName: 'Hughes',
          email: 'sales@oakfield-equestrian.example.com',
          phone: '01904 960202',
          bio: 'Family-run dealer in North Yorkshire. Vetting welcome, part exchange considered.',
        },
        {
          isBusiness: true,
          businessName: 'Oakfield Equestrian',
          img: 'seed-seller-2.png',
          isBilledOffline: true,
          allowNewsletter: true,
        },
        now - 700 * DAY,
      ),
    },
    {
      sub: SELLER_AOIFE,
      email: 'aoife.murphy@example.com',
      confirmed: true,
      profile: profile(
        SELLER_AOIFE,
        23,
        {
          firstName: 'Aoife',
          lastName: 'Murphy',
          email: 'aoife.murphy@example.com',
          phone: '+353 45 900303',
          bio: 'Producing young Irish horses and ponies in Kildare.',
        },
        { img: 'seed-seller-3.png', inAppMessagingNotificationsEnabled: false },
        now - 120 * DAY,
      ),
    },
    {
      sub: UNCONFIRMED_USER,
      email: 'new.rider@example.com',
      confirmed: false,
      profile: profile(
        UNCONFIRMED_USER,
        17,
        {
          firstName: 'Jamie',
          lastName: 'Reed',
          email: 'new.rider@example.com',
          phone: '07700 900404',
          bio: '',
        },
        { hasLiveAdverts: false },
        now - 2 * DAY,
      ),
    },
  ];
}

const HORSE_BREEDS = [
  'Irish Sport Horse',
  'Thoroughbred',
  'Welsh Section D',
  'Warmblood',
  'Cob',
  'Irish Draught',
  'Dutch Warmblood',
];
const PONY_BREEDS = [
  'Welsh Section A',
  'Shetland',
  'New Forest',
  'Connemara',
  'Dartmoor',
  'Exmoor',
];
/**
 * Both height lists are indexed with i % 7, so each must keep seven entries; a shorter one would
 * leave some adverts without a height. The breed lists may differ in length because they use their
 * own.
 */
const HORSE_HEIGHTS = ['15.2', '16.1', '16.3', '15', '17', '14.3', '16'];
const PONY_HEIGHTS = ['12.2', '13.1', '14', '11.3', '13.2', '12', '14.2'];
const WORDS = ['Talented', 'Genuine', 'Smart', 'Kind', 'Scopey', 'Honest', 'Safe', 'Flashy'];
/**
 * Picked by i % 4. The empty last entry gives every fourth advert no contact method, and its phone
 * and whatsApp are then null.
 */
const CONTACT: string[][] = [['chat'], ['chat', 'phone'], ['chat', 'email', 'whatsapp'], []];
const SELLERS = [SELLER_SARAH, SELLER_OAKFIELD, SELLER_AOIFE];

/**
 * Each run of other characters becomes one dash, then a dash at either end is removed: "Dark Bay
 * Mare" gives "dark-bay-mare".
 */
const slugOf = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Thirty adverts, one per town: Horse and Pony, Sale and Loan, from three sellers. Most are
 * live; a few are drafts, sold (recently and long ago), expired or removed, so the feed's
 * rules have something to leave out.
 */
export function seedAdverts(now: number): Rec[] {
  return Array.from({ length: 30 }, (_, i) => {
    // Needs at least thirty places, one for each index.
    const place = PLACES[i]!;
    // Sellers repeat every three adverts and types every two, so each seller gets both horses and
    // ponies.
    const owner = SELLERS[i % 3]!;
    const isHorse = i % 2 === 0;
    const typeId = isHorse ? HORSE : PONY;
    // Two in five are loans: indexes 1, 3, 6, 8 and so on.
    const isLoan = i % 5 === 1 || i % 5 === 3;
    // Stops at the first twelve colours, which leaves out the web-only one at the end of the list.
    const colour = colours[i % 12]!;
    // The i >> 2 part shifts the cycle every four adverts. Without it the gender would depend on i
    // % 3 alone, as the owner does, and each seller would have a single gender.
    const gender = genders[(i * 2 + (i >> 2)) % 3]!;
    const discs = disciplineIds[typeId];
    // Every fourth advert has one discipline and the others two. The second lies three places on,
    // which cannot land on the first in lists of nine and ten. Index 8, a horse, takes entries 8
    // and 2.
    const disciplines =
      i % 4 === 3
        ? [discs[i % discs.length]!]
        : [discs[i % discs.length]!, discs[(i + 3) % discs.length]!];
    const isPOA = i % 7 === 4;
    // Can coincide with isPOA: index 11 is both, and the price sort then treats it as free.
    const isFree = isLoan && i % 10 === 1;
    // Loans cost 100 to 290 in steps of 10, and sales start at 1500 in steps of 50. Index 3 is a
    // loan at 100 + 11 * 10 = 210; index 2 is a sale, where 3466 rounds to 3450 and gives 4950.
    const price =
      isPOA || isFree
        ? null
        : isLoan
          ? 100 + ((i * 37) % 20) * 10
          : 1500 + Math.round(((i * 1733) % 18000) / 50) * 50;
    // Status 2 goes with a null publishedAt below, and the same number is built into ownerStatus.
    const status = i === 6 || i === 17 ? 2 : 1;
    // Adverts are 19 hours apart, the newest 3 hours old and the last 554. moreSeedAdverts starts
    // at 600 hours to stay behind them, so widening this gap would mix the two sets.
    const publishedMs = now - (i * 19 + 3) * HOUR;
    const createdMs = publishedMs - 2 * HOUR;
    const headline = `${WORDS[i % WORDS.length]} ${colour.label} ${gender.label} for ${isLoan ? 'Loan' : 'Sale'}`;
    // This is the array from CONTACT itself, shared by every fourth advert and by later calls, so
    // it must not be changed in place.
    const contactBy = CONTACT[i % 4]!;
    // One to three pictures, starting at the advert's own index and wrapping round: index 7 has
    // two, seed-horse-8 and then seed-horse-1. Building the ids from the advert's id keeps them
    // distinct between adverts.
    const media = Array.from({ length: 1 + (i % 3) }, (_, k) => ({
      id: `${advertId(i)}-m${k + 1}`,
      fileName: SEED_MEDIA.adverts[(i + k) % SEED_MEDIA.adverts.length],
      width: 160,
      height: 120,
      type: 'image',
    }));
    const iso = (ms: number) => new Date(ms).toISOString();
    return {
      id: advertId(i),
      age: String(3 + ((i * 7) % 18)),
      breed: (isHorse ? HORSE_BREEDS : PONY_BREEDS)[
        i % (isHorse ? HORSE_BREEDS.length : PONY_BREEDS.length)
      ],
      breedId: null,
      colourId: colour.id,
      coords: { lat: place.lat, lon: place.lng },
      currency: place.country === 'IE' ? 'EUR' : 'GBP',
      description: `${headline}. ${isHorse ? 'Horse' : 'Pony'} based near ${place.name}. Good to shoe, box, clip and catch. Viewing by appointment.`,
      disciplines,
      exactCoords: { lat: place.lat + 0.011, lon: place.lng - 0.014 },
      formattedLocation: place.name,
      genderId: gender.id,
      headline,
      height: (isHorse ? HORSE_HEIGHTS : PONY_HEIGHTS)[i % 7],
      isFree,
      isPOA,
      location: `Stable Lane, ${formattedAddress(place)}`,
      media,
      youTubeVideos:
        i === 3
          ? [{ id: 'Pdx0Jump001', ...VIDEOS.Pdx0Jump001, type: 'video' }]
          : i === 6
            ? [{ id: 'PdxShort004', ...VIDEOS.PdxShort004, type: 'short' }]
            : [],
      hasMedia: true,
      price,
      saleTypeId: isLoan ? LOAN : SALE,
      status,
      syncedAt: iso(publishedMs),
      typeId,
      categoryId: 'horse',
      createdAt: iso(createdMs),
      updatedAt: iso(publishedMs),
      deletedAt: i === 26 ? iso(now - DAY) : null,
      publishedAt: status === 1 ? iso(publishedMs) : null,
      expiresAt: iso(publishedMs + 60 * DAY),
      ...(i === 20 ? { expiredAt: iso(now - 2 * DAY) } : {}),
      owner,
      userSuspended: false,
      soldAt: i === 8 ? iso(now - DAY) : i === 14 ? iso(now - 20 * DAY) : null,
      contactBy,
      mongoId: null,
      slug: `${slugOf(headline)}-${i + 1}`,
      ownerStatus: `${owner}#${status}`,
      phone: contactBy.includes('phone') ? '07700 900' + String(500 + i) : null,
      email: null,
      whatsApp: contactBy.includes('whatsapp') ? '447700900' + String(600 + i) : null,
      websiteLink: owner === SELLER_OAKFIELD ? 'https://oakfield-equestrian.example.com' : null,
      featuredAt: i === 0 || i === 9 ? iso(publishedMs) : null,
    };
  });
}

/**
 * Each favourite is on an advert of another seller: 0 and 3 belong to Sarah and 1 to Oakfield.
 * Moving the indexes or the order of SELLERS can break that.
 */
export function seedFavourites(now: number): Rec[] {
  const at = (ms: number) => new Date(ms).toISOString();
  const fav = (n: number, owner: string, advert: number, ms: number): Rec => ({
    id: `f0000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    advertId: advertId(advert),
    owner,
    syncedAt: at(ms),
    updatedAt: at(ms),
    deletedAt: null,
    createdAt: at(ms),
  });
  return [
    fav(1, SELLER_AOIFE, 0, now - 3 * DAY),
    fav(2, SELLER_AOIFE, 3, now - 2 * DAY),
    fav(3, SELLER_SARAH, 1, now - DAY),
  ];
}
