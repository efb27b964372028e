/*
 * Keeps the dev server's records in in-memory maps, so nothing outlives the process. `seed` fills
 * the maps from fixtures, and sign-up and account removal then change the same records in place.
 * Times come from the clock passed to the constructor, so whoever builds the store decides what
 * "now" is. Sign-up values arrive as plain strings, and the small helpers above the class turn
 * them into points, booleans and bounded text before they are stored.
 */
import type { PoolUser } from './userPool';
import { type Rec, seedAdverts, seedFavourites, seedUsers } from './seed/fixture';
import { benchHorseAdverts, moreSeedAdverts } from './seed/moreAdverts';
import * as lookups from './seed/lookups';

export interface PendingTransaction {
  id: string;
  advertId: string;
  owner: string;
  productId: string;
  createdAt: string;
}

/** Profile fields any user may see of another. */
export const PUBLIC_PROFILE_FIELDS = new Set([
  'id',
  'owner',
  'bio',
  'firstName',
  'lastName',
  'isBusiness',
  'email',
  'phone',
  'formattedLocation',
  'businessName',
  'img',
  'createdAt',
  'updatedAt',
  'syncedAt',
  '__typename',
]);

/** Kept by the server only; never in any answer. */
export const SERVER_ONLY_PROFILE_FIELDS = new Set(['resetPasswordToken', 'emailVerificationToken']);

/**
 * Reads a point sent as JSON text. A missing coordinate becomes NaN and fails the finite test, and
 * text such as `null` throws on the property read and lands in the catch; both give null.
 */
function pointFromText(value: string | undefined): { lat: number; lon: number } | null {
  if (!value) return null;
  try {
    const p = JSON.parse(value) as { lat?: unknown; lon?: unknown };
    const lat = Number(p.lat);
    const lon = Number(p.lon);
    // The bounds are inclusive: latitude 90 passes, while `{"lat":91,"lon":0}` gives null.
    if (
      Number.isFinite(lat) &&
      Number.isFinite(lon) &&
      Math.abs(lat) <= 90 &&
      Math.abs(lon) <= 180
    ) {
      return { lat, lon };
    }
  } catch {
    // left out below
  }
  return null;
}

/**
 * Only these two exact spellings count as true; `TRUE`, `yes` and a missing value are all false.
 */
const flag = (v: string | undefined) => v === '1' || v === 'true';
/**
 * A missing value becomes an empty string, so the stored field is a string in every case. Longer
 * text is cut silently, not refused.
 */
const short = (v: string | undefined, max = 500) => (v ?? '').slice(0, max);

/** Everything the API keeps, in memory. */
export class DataStore {
  readonly adverts = new Map<string, Rec>();
  readonly profiles = new Map<string, Rec>();
  readonly favourites = new Map<string, Rec>();
  readonly pending = new Map<string, PendingTransaction>();
  readonly verifiedTransactions = new Set<string>();
  /**
   * The keys are the type names that `lookup` accepts. The arrays are the seed module's own, not
   * copies, so changing a row here would show in every store of the process.
   */
  readonly lookups = {
    Colour: lookups.colours as Rec[],
    Gender: lookups.genders as Rec[],
    Discipline: lookups.disciplines as Rec[],
    Type: lookups.types as Rec[],
    SaleType: lookups.saleTypes as Rec[],
    Category: lookups.categories as Rec[],
  };

  constructor(private readonly now: () => number) {}

  /** `benchHorseAdverts`: that many more Horse adverts, for benches that scroll a long feed. */
  seed({ benchHorseAdverts: extraHorses = 0 }: { benchHorseAdverts?: number } = {}): ReturnType<
    typeof seedUsers
  > {
    // One clock reading is handed to all the seed builders, so their records are dated from the
    // same instant.
    const at = this.now();
    const users = seedUsers(at);
    // The clone separates the stored profile from the one on the returned user: a later edit to
    // either leaves the other as it was.
    for (const user of users) this.profiles.set(user.sub, structuredClone(user.profile));
    const adverts = [
      ...seedAdverts(at),
      ...moreSeedAdverts(at),
      ...benchHorseAdverts(at, extraHorses),
    ];
    for (const advert of adverts) {
      // If two adverts share an id, the later one replaces the earlier.
      this.adverts.set(String(advert.id), advert);
    }
    for (const fav of seedFavourites(at)) this.favourites.set(String(fav.id), fav);
    return users;
  }

  lookup(type: keyof DataStore['lookups'], id: unknown): Rec | null {
    return this.lookups[type].find((e) => e.id === id) ?? null;
  }

  /** The server makes the new account's profile from the sign-up's client metadata. */
  profileFromSignUp(user: PoolUser, m: Record<string, string>): void {
    const stamp = new Date(this.now()).toISOString();
    // Fields are named one by one, so extra metadata keys are dropped, and the admin and billing
    // fields start from fixed values whatever the client sends. An existing profile under the same
    // `sub` is replaced.
    this.profiles.set(user.sub, {
      id: user.sub,
      owner: user.sub,
      bio: short(m.bio, 2000),
      firstName: short(m.firstName, 100),
      lastName: short(m.lastName, 100),
      isBusiness: flag(m.isBusiness),
      coords: pointFromText(m.coords),
      email: user.email,
      phone: short(m.phone, 40),
      location: short(m.location),
      formattedLocation: short(m.formattedLocation, 200),
      isAdminLevel1: false,
      adminLevel1: null,
      businessName: short(m.businessName, 200),
      exactCoords: pointFromText(m.exactCoords),
      img: /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/.test(m.img ?? '') ? m.img : '',
      acceptedTerms: flag(m.acceptedTerms),
      fetlaneMarketing: false,
      acceptedPrivacyPolicy: flag(m.acceptedPrivacyPolicy),
      allowNewsletter: flag(m.allowNewsletter),
      allowBlog: flag(m.allowBlog),
      createdAt: stamp,
      updatedAt: stamp,
      syncedAt: stamp,
      mongoId: null,
      resetPasswordToken: null,
      emailVerificationToken: null,
      newEmail: null,
      stripeCustomerId: null,
      isBilledOffline: false,
      hasLiveAdverts: false,
      wantedAdvertsNotificationsEnabled: false,
      inAppMessagingNotificationsEnabled: true,
    });
  }

  /** Account removal: the profile goes; adverts and favourites are removed softly. */
  removeAccount(sub: string): void {
    const stamp = new Date(this.now()).toISOString();
    this.profiles.delete(sub);
    for (const advert of this.adverts.values()) {
      // An advert already removed keeps its first removal time.
      if (advert.owner === sub && !advert.deletedAt) {
        advert.deletedAt = stamp;
        advert.updatedAt = stamp;
      }
    }
    for (const fav of this.favourites.values()) {
      if (fav.owner === sub && !fav.deletedAt) {
        fav.deletedAt = stamp;
        fav.updatedAt = stamp;
      }
    }
    // Pending transactions are deleted outright, with no `deletedAt` mark. A Map allows the
    // current entry to be deleted while it is being iterated.
    for (const [id, tx] of this.pending) if (tx.owner === sub) this.pending.delete(id);
  }
}
