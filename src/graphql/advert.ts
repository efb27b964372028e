/** Readings of advert and profile values that the cards, the advert page and the form share. */
import type { Advert, CoordInput, Coords, PublicProfile } from './types';

/** Advert status codes. */
export const ADVERT_STATUS = {
  UNKNOWN: 0,
  LIVE: 1,
  DRAFT: 2,
  PAYMENT_PROCESSING: 3,
  AWAITING_APPROVAL: 4,
} as const;

/** The contact list a new advert starts with. */
export const NEW_ADVERT_CONTACT_BY: readonly string[] = ['chat'];

export interface ContactOptions {
  chat: boolean;
  /** The seller's profile address; the advert's own `email` is never used. */
  email: string | null;
  /** The advert's number, else the seller's. */
  phone: string | null;
  whatsApp: string | null;
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Which ways of contacting the seller the advert page offers. */
export function getContactOptions(advert: Advert): ContactOptions {
  const list = Array.isArray(advert.contactBy) ? advert.contactBy : [];
  const seller: PublicProfile | null | undefined = advert.seller;
  const has = (method: string) => list.includes(method);
  const phone = present(advert.phone) ? advert.phone : present(seller?.phone) ? seller.phone : null;
  return {
    chat: list.length === 0 || has('chat'),
    email: has('email') && present(seller?.email) ? seller.email : null,
    phone: has('phone') ? phone : null,
    whatsApp: has('whatsapp') && present(advert.whatsApp) ? advert.whatsApp : null,
  };
}

/** The media type the form writes for a picked file. */
export function mediaTypeForFileName(fileName: string): 'image' | 'video' {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return extension === 'mov' || extension === 'mp4' ? 'video' : 'image';
}

/** The signed-in user's own advert. A guest (no id) owns nothing, even an advert without owner. */
export function isOwnAdvert(advert: Advert, userId: string | null | undefined): boolean {
  return present(userId) && advert.owner === userId;
}

/** A draft seen by someone other than its owner shows as a draft notice, not as the advert. */
export function showsDraftNotice(advert: Advert, userId: string | null | undefined): boolean {
  return advert.status === ADVERT_STATUS.DRAFT && !isOwnAdvert(advert, userId);
}

export const isAdvertSold = (advert: Advert): boolean => present(advert.soldAt);
export const isAdvertExpired = (advert: Advert): boolean => present(advert.expiredAt);
export const isAdvertRemoved = (advert: Advert): boolean => present(advert.deletedAt);
export const hasCoords = (advert: Advert): boolean =>
  advert.coords !== null && typeof advert.coords === 'object';

/** A business seller by its business name, anyone else by first and last name. */
export function sellerDisplayName(seller: PublicProfile | null | undefined): string {
  if (!seller) return '';
  if (seller.isBusiness === true && present(seller.businessName)) return seller.businessName;
  return [seller.firstName, seller.lastName].filter(present).join(' ');
}

/** A lookup entry is offered in the app when its `showOn` names "mobile". */
export function isOfferedOnMobile(entry: { showOn?: unknown }): boolean {
  const showOn = entry.showOn;
  if (Array.isArray(showOn)) return showOn.includes('mobile');
  return typeof showOn === 'string' && showOn.includes('mobile');
}

/** A point as an input takes it: `lat` and `lon` only (a fetched point carries its type name). */
export function toCoordInput(coords: Coords | CoordInput): CoordInput {
  return { lat: coords.lat, lon: coords.lon };
}
