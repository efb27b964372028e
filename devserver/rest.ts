/*
 * Serves the signed-in seller's REST calls: saving adverts, verifying a listing purchase, dropping
 * pending purchases and removing the account. The returned handler checks the caller, picks the
 * route and passes the body to functions that share one data store. Advert input goes through
 * field checks that throw a 400 before anything is written. An advert is a draft at status 2,
 * waits for its purchase at 3 and is published at 1. A publish that must be paid for leaves a
 * pending transaction in the store, and verification needs that entry to find the advert, so the
 * save has to come first.
 */
import { randomUUID } from 'node:crypto';
import type { DataStore } from './data';
import { HttpError, isRecord } from './http';
import type { Rec } from './seed/fixture';
import type { Caller } from './userPool';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * The first character must be a letter or digit and no slash is allowed, so "../x.jpg" and ".env"
 * both fail. The length is 1 to 128 characters.
 */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * Returns the error instead of throwing it. The throw stays in the calling function, which lets
 * TypeScript narrow the checked value on the lines after it.
 */
const bad = (message: string) => new HttpError(400, message, 'BadRequest');

/**
 * A missing value and null both become null, so callers handle one "not given" case. The limit is
 * inclusive: a headline of exactly 100 characters passes.
 */
function text(v: unknown, name: string, max: number): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || v.length > max)
    throw bad(`"${name}" must be a text of at most ${max} characters`);
  return v;
}

/**
 * The pattern applies to texts only, after trimming: " 16.1 " is kept as "16.1". A number keeps
 * its type, so stored prices can be texts or numbers and code that compares them has to cope with
 * both.
 */
function numberText(v: unknown, name: string, pattern: RegExp): string | number | null {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v === 'number' && Number.isFinite(v) && v >= 0) return v;
  if (typeof v === 'string' && pattern.test(v.trim())) return v.trim();
  throw bad(`"${name}" is not a valid value`);
}

function flag(v: unknown, name: string): boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw bad(`"${name}" must be true or false`);
  return v;
}

function point(v: unknown, name: string): { lat: number; lon: number } | null {
  if (v === undefined || v === null || v === '') return null;
  if (!isRecord(v)) throw bad(`"${name}" must be a point {lat, lon}`);
  // Number() also accepts numeric texts, so "51.48" becomes 51.48, while a missing coordinate
  // becomes NaN and is refused below. The bounds themselves, 90 and 180, are valid.
  const lat = Number(v.lat);
  const lon = Number(v.lon);
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    throw bad(`"${name}" must be a point {lat, lon} in degrees`);
  }
  return { lat, lon };
}

function iso(v: unknown, name: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || v.length > 40 || !Number.isFinite(Date.parse(v))) {
    throw bad(`"${name}" must be an ISO date-time`);
  }
  return v;
}

function idIn(v: unknown, name: string, allowed: Rec[]): string | null {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string' || !allowed.some((e) => e.id === v))
    throw bad(`"${name}" is not a known id`);
  return v;
}

/**
 * A missing list becomes an empty one, so the result can't tell "not sent" from "emptied". An
 * update has to look at the request itself for that, as saveAdvert does.
 */
function list<T>(
  v: unknown,
  name: string,
  max: number,
  each: (item: unknown, i: number) => T,
): T[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > max)
    throw bad(`"${name}" must be a list of at most ${max} entries`);
  return v.map(each);
}

/**
 * The index serves only to name the entry in errors, such as "media[2].fileName". A YouTube entry
 * returns early because it has a video id and no file; the other types must have a valid file
 * name.
 */
function media(item: unknown, i: number): Rec {
  const name = `media[${i}]`;
  if (!isRecord(item)) throw bad(`"${name}" must be an object`);
  const type = text(item.type, `${name}.type`, 20) ?? 'image';
  if (type === 'youtube') {
    const youTubeId = text(item.youTubeId, `${name}.youTubeId`, 11);
    if (youTubeId !== null && !VIDEO_ID.test(youTubeId))
      throw bad(`"${name}.youTubeId" is not a video id`);
    return { id: text(item.id, `${name}.id`, 64), type, youTubeId };
  }
  const fileName = text(item.fileName, `${name}.fileName`, 128);
  if (fileName === null || !FILE_NAME.test(fileName))
    throw bad(`"${name}.fileName" must be a file name`);
  const thumbnail = text(item.thumbnail, `${name}.thumbnail`, 128);
  if (thumbnail !== null && !FILE_NAME.test(thumbnail))
    throw bad(`"${name}.thumbnail" must be a file name`);
  const size = (v: unknown, n: string) => {
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 100000)
      throw bad(`"${n}" must be a size`);
    return v;
  };
  // An unknown type is stored as "image" and not refused. The thumbnail key is left out when none
  // was given, whereas a missing size is kept as null.
  return {
    id: text(item.id, `${name}.id`, 64),
    fileName,
    width: size(item.width, `${name}.width`),
    height: size(item.height, `${name}.height`),
    type: type === 'video' ? 'video' : 'image',
    duration: size(item.duration, `${name}.duration`),
    ...(thumbnail !== null ? { thumbnail } : {}),
  };
}

function video(item: unknown, i: number): Rec {
  const name = `youTubeVideos[${i}]`;
  if (!isRecord(item)) throw bad(`"${name}" must be an object`);
  const id = text(item.id, `${name}.id`, 11);
  // The text check only caps the length at 11; the pattern then demands exactly 11 characters of
  // the permitted set.
  if (id === null || !VIDEO_ID.test(id)) throw bad(`"${name}.id" must be a video id`);
  return {
    id,
    title: text(item.title, `${name}.title`, 200) ?? '',
    description: text(item.description, `${name}.description`, 5000) ?? '',
    type: item.type === 'short' ? 'short' : 'video',
  };
}

/** The seller-written fields of an advert, checked; everything else the server keeps itself. */
function advertFields(body: Rec, store: DataStore): Rec {
  // The result is a new record of known keys, so anything else the client sends, such as slug or
  // publishedAt, is dropped here and can't overwrite the server's values.
  const a = body.advert;
  if (!isRecord(a)) throw bad('The body must be {advert: record}');
  const id = a.id;
  if (typeof id !== 'string' || !UUID.test(id)) throw bad('"advert.id" must be a UUID');
  const typeId = idIn(a.typeId, 'typeId', store.lookups.Type);
  const disciplines = list(a.disciplines, 'disciplines', 30, (d) => {
    if (typeof d !== 'string' || !ID.test(d)) throw bad('"disciplines" must be a list of ids');
    return d;
  });
  // Unsent fields are present too, as null, false or an empty list. That suits a new advert, but
  // an update must filter them out. The owner is passed on unchecked for saveAdvert to compare,
  // and publish is an instruction to it, not a stored field.
  return {
    id,
    headline: text(a.headline, 'headline', 100),
    price: numberText(a.price, 'price', /^\d{1,9}(\.\d{1,2})?$/),
    saleTypeId: idIn(a.saleTypeId, 'saleTypeId', store.lookups.SaleType),
    age: numberText(a.age, 'age', /^\d{1,2}$/),
    height: numberText(a.height, 'height', /^\d{1,2}(\.\d)?$/),
    colourId: idIn(a.colourId, 'colourId', store.lookups.Colour),
    genderId: idIn(a.genderId, 'genderId', store.lookups.Gender),
    breed: text(a.breed, 'breed', 100),
    disciplines,
    description: text(a.description, 'description', 10000),
    location: text(a.location, 'location', 500),
    formattedLocation: text(a.formattedLocation, 'formattedLocation', 200),
    coords: point(a.coords, 'coords'),
    exactCoords: point(a.exactCoords, 'exactCoords'),
    typeId,
    isPOA: flag(a.isPOA, 'isPOA') ?? false,
    isFree: flag(a.isFree, 'isFree') ?? false,
    soldAt: iso(a.soldAt, 'soldAt'),
    youTubeVideos: list(a.youTubeVideos, 'youTubeVideos', 10, video),
    contactBy: list(a.contactBy, 'contactBy', 10, (c) => {
      if (typeof c !== 'string' || c.length > 20)
        throw bad('"contactBy" must be a list of short texts');
      return c;
    }),
    media: list(a.media, 'media', 40, media),
    phone: text(a.phone, 'phone', 40),
    whatsApp: text(a.whatsApp, 'whatsApp', 40),
    websiteLink: text(a.websiteLink, 'websiteLink', 500),
    categoryId: 'horse',
    owner: a.owner,
    publish: a._status === 1 || a.isPublishing === true,
  };
}

export interface RestOptions {
  store: DataStore;
  now: () => number;
  listingProductId: string;
  removeUser: (sub: string) => void;
}

/** The gateway's answer about a publish: free, or a purchase of the listing product. */
interface PublishAnswer {
  /**
   * The two optional fields below are set only when this is true. The transaction id is what the
   * client hands back when it verifies the purchase.
   */
  shouldRequestPurchase: boolean;
  productId?: string;
  paddixTransactionId?: string;
}

export function createRestGateway(options: RestOptions) {
  const { store } = options;
  const stamp = () => new Date(options.now()).toISOString();

  // Sets status and ownerStatus on the given record and decides whether the publish costs
  // anything. The two fields must change together, since ownerStatus repeats the status: owner
  // "u1" at status 2 gives "u1#2". The caller stores the record.
  function publishOrDraft(advert: Rec, publish: boolean, owner: string): PublishAnswer {
    const at = stamp();
    // Going back to draft leaves publishedAt alone, so an advert that was once published can be
    // published again for free.
    if (!publish) {
      advert.status = 2;
      advert.ownerStatus = `${owner}#2`;
      return { shouldRequestPurchase: false };
    }
    const profile = store.profiles.get(owner);
    // A listing is bought once: reposts and edits of a published advert are free, and so is
    // every publish of an account billed outside the app.
    if (advert.publishedAt || profile?.isBilledOffline === true) {
      advert.status = 1;
      // The first publication date survives later edits; only an advert without one gets the
      // current time.
      advert.publishedAt = advert.publishedAt ?? at;
      advert.ownerStatus = `${owner}#1`;
      return { shouldRequestPurchase: false };
    }
    // Asking again replaces the earlier request, so an advert has at most one pending transaction
    // and an older token no longer matches. Deleting the current entry while iterating a Map is
    // allowed in JavaScript.
    for (const [txId, tx] of store.pending)
      if (tx.advertId === advert.id) store.pending.delete(txId);
    const tx = {
      id: randomUUID(),
      advertId: String(advert.id),
      owner,
      productId: options.listingProductId,
      createdAt: at,
    };
    store.pending.set(tx.id, tx);
    advert.status = 3;
    advert.ownerStatus = `${owner}#3`;
    return { shouldRequestPurchase: true, productId: tx.productId, paddixTransactionId: tx.id };
  }

  function saveAdvert(method: 'POST' | 'PUT', body: Rec, me: string): PublishAnswer {
    const fields = advertFields(body, store);
    // The owner may be left out or null, which means the caller. A different one is refused before
    // the store is looked at.
    if (fields.owner !== undefined && fields.owner !== null && fields.owner !== me) {
      throw new HttpError(403, 'An advert can only be saved by its owner', 'Forbidden');
    }
    // Takes the instruction and the client's owner out, so that neither ends up in the stored
    // advert.
    const { publish, owner: _owner, ...values } = fields;
    const id = String(values.id);
    const existing = store.adverts.get(id);
    const at = stamp();
    if (method === 'POST') {
      if (existing)
        throw new HttpError(409, `Advert ${id} already exists: update it with PUT`, 'Conflict');
      // The slug joins the headline and the first 8 characters of the id: "Kind Bay Gelding for
      // Sale" with an id starting 1a2b3c4d gives "kind-bay-gelding-for-sale-1a2b3c4d". It is built
      // only here, so a later change of headline leaves it as it was.
      const advert: Rec = {
        ...values,
        hasMedia: (values.media as Rec[]).length > 0,
        owner: me,
        status: 2,
        createdAt: at,
        updatedAt: at,
        syncedAt: at,
        deletedAt: null,
        publishedAt: null,
        userSuspended: false,
        featuredAt: null,
        slug: `${String(values.headline ?? 'advert')
          .toLowerCase()
          .replace(/[^a-z0-9]+/g, '-')
          .replace(/^-|-$/g, '')}-${id.slice(0, 8)}`,
        mongoId: null,
      };
      const answer = publishOrDraft(advert, publish === true, me);
      store.adverts.set(id, advert);
      return answer;
    }
    // A removed advert answers like one that never existed, and does so before the owner is
    // compared.
    if (!existing || existing.deletedAt) throw new HttpError(404, `No advert ${id}`, 'NotFound');
    if (existing.owner !== me)
      throw new HttpError(403, 'An advert can only be saved by its owner', 'Forbidden');
    // The form sends only what it edits: the advert's own phone, WhatsApp number and web
    // link, say, stay as they were unless the request names them.
    const sent = body.advert as Rec;
    // Keeps only the keys the request names, because the checked record also holds defaults for
    // the rest. Without this filter, an edit of the headline alone would wipe the phone and empty
    // the media. The categoryId is set by the server, so it passes without being sent.
    const changes = Object.fromEntries(
      Object.entries(values).filter(([key]) => key === 'categoryId' || key in sent),
    );
    // hasMedia has to follow the media the advert ends up with: the new list if one was sent, even
    // an empty one, otherwise the stored list.
    const media = 'media' in changes ? changes.media : existing.media;
    // A new record is built and replaces the stored one only after publishOrDraft has set its
    // status. The order of the spreads matters: changes override old values, and the server's
    // times override both.
    const updated: Rec = {
      ...existing,
      ...changes,
      hasMedia: Array.isArray(media) && media.length > 0,
      updatedAt: at,
      syncedAt: at,
    };
    const answer = publishOrDraft(updated, publish === true, me);
    store.adverts.set(id, updated);
    return answer;
  }

  function verify(body: Rec, me: string): Rec {
    const purchase = body.purchase;
    if (!isRecord(purchase)) throw bad('The body must be {purchase, platform}');
    if (body.platform !== 'ios' && body.platform !== 'android')
      throw bad('"platform" must be "ios" or "android"');
    const transactionId = text(purchase.transactionId, 'purchase.transactionId', 200);
    const receipt = text(purchase.transactionReceipt, 'purchase.transactionReceipt', 100_000);
    const date = purchase.transactionDate;
    // Written as !(date > 0) so that NaN is refused along with zero and negative numbers.
    if (!transactionId || typeof date !== 'number' || !(date > 0)) {
      throw bad('"purchase" needs a transactionId and a positive transactionDate');
    }
    const notVerified = { receipt: { status: 21003 }, advertId: null, transactionId };
    const done = store.verifiedTransactions;
    const previous = [...store.adverts.values()].find(
      (a) => a.listingTransactionId === transactionId,
    );
    // Must come before the pending lookup: the first verification deleted the pending entry, so a
    // repeated report would find nothing there. Only the advert's owner gets the success answer
    // again.
    if (done.has(transactionId)) {
      // The store reports an unfinished purchase again: the same answer, once more.
      return previous && previous.owner === me
        ? { receipt: { status: 0 }, advertId: previous.id, transactionId }
        : notVerified;
    }
    if (!receipt) return notVerified;
    // Takes the first of three fields that holds a non-empty text; which one is filled can differ
    // between requests.
    const token = [
      purchase.appAccountToken,
      purchase.obfuscatedAccountIdAndroid,
      purchase.paddixTransactionId,
    ].find((v) => typeof v === 'string' && v.length > 0);
    const mine = [...store.pending.values()].filter((t) => t.owner === me);
    // A token must match exactly, with no fall back to another purchase. Without one, the caller's
    // newest pending transaction for the product is taken. The stamps come from toISOString, so
    // comparing them as text puts them in time order.
    const tx = token
      ? mine.find((t) => t.id === token)
      : mine
          .filter((t) => purchase.productId === undefined || t.productId === purchase.productId)
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
    const advert = tx && store.adverts.get(tx.advertId);
    if (!tx || !advert || advert.deletedAt) return notVerified;
    const at = stamp();
    // Changes the stored advert in place, so no set call follows. The listingTransactionId written
    // here is what a repeated report is matched by.
    Object.assign(advert, {
      status: 1,
      publishedAt: advert.publishedAt ?? at,
      updatedAt: at,
      syncedAt: at,
      ownerStatus: `${me}#1`,
      listingTransactionId: transactionId,
    });
    store.pending.delete(tx.id);
    done.add(transactionId);
    return { receipt: { status: 0 }, advertId: advert.id, transactionId };
  }

  function clearPending(me: string): Rec {
    let removed = 0;
    for (const [id, tx] of store.pending) {
      if (tx.owner !== me) continue;
      store.pending.delete(id);
      removed += 1;
      const advert = store.adverts.get(tx.advertId);
      // Only an advert still waiting goes back to draft; one published in the meantime keeps its
      // status. The count includes the transaction either way.
      if (advert && advert.status === 3) {
        advert.status = 2;
        advert.ownerStatus = `${me}#2`;
        advert.updatedAt = stamp();
      }
    }
    return { removed };
  }

  /** One gateway call; the caller must be signed in. */
  return function handle(method: string, path: string, body: Rec, caller: Caller | null): Rec {
    // Runs before the route is chosen, so a guest gets 403 even for a path that doesn't exist.
    if (!caller || caller.kind !== 'user' || !caller.sub) {
      throw new HttpError(403, 'Sign in to use this API', 'Forbidden');
    }
    const me = caller.sub;
    const route = `${method} ${path}`;
    switch (route) {
      case 'POST /adverts':
      case 'PUT /adverts':
        return { ...saveAdvert(method as 'POST' | 'PUT', body, me) };
      case 'POST /adverts/verifyTransaction':
        return verify(body, me);
      case 'DELETE /adverts/pendingTransactions':
        return clearPending(me);
      case 'DELETE /account':
        store.removeAccount(me);
        options.removeUser(me);
        return { success: true };
      default:
        throw new HttpError(404, `No route ${route}`, 'NotFound');
    }
  };
}
