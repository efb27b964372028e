/*
 * Turns a decorated advert into what its contact, share and report actions need: the choices to
 * offer, dialable numbers, the advert's link, email HTML, share text and analytics data. The phone
 * and WhatsApp choices go through the number parser, so neither is offered without something to
 * dial. One link builder serves both the email body and the share text. The functions return
 * values and leave sending or opening to their callers.
 */
import { Platform } from 'react-native';
import { WEB_APP_URL } from '@/config';
import type { LookupItem } from '@/store';
import type { DecoratedAdvert } from './browseParts';

/** The messaging app's click-to-chat address; the number follows it. */
export const CLICK_TO_CHAT_URL = 'https://wa.me/';

export type ContactOption = 'Chat' | 'Email' | 'Phone' | 'WhatsApp' | 'Cancel';

const WRITTEN_NUMBER = /^\+?[0-9 ().-]+$/;
// "+44 (0)7700 ...": the bracketed trunk zero is not dialled after a country code.
const TRUNK_ZERO = /^(\+[0-9]{1,3})\s*\(0\)/;

/**
 * A phone number as people write it: digits, blanks, "-", ".", "()" and one leading "+".
 * Gives what is dialled, its digits (and the "+"); null for anything else.
 */
export function asPhoneNumber(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!WRITTEN_NUMBER.test(text)) return null;
  // The trunk zero must go first, because once the brackets are stripped it looks like any dialled
  // digit. "+44 (0)12 34" becomes "+4412 34", then "441234", and the plus is put back on return.
  // Without a leading plus the zero is kept: "(0)1234" gives "01234".
  const digits = text.replace(TRUNK_ZERO, '$1').replace(/[^0-9]/g, '');
  // Punctuation alone, such as "()" or "-", passes the pattern and is stopped here.
  if (digits === '') return null;
  return text.startsWith('+') ? `+${digits}` : digits;
}

interface SellerRecord {
  email?: string | null;
  phone?: string | null;
  [key: string]: unknown;
}

/** The number to dial: the advert's own when it is usable, else the seller's. */
export function contactPhone(advert: DecoratedAdvert): string | null {
  const seller = (advert.seller ?? {}) as SellerRecord;
  return asPhoneNumber(advert.phone) ?? asPhoneNumber(seller.phone);
}

/**
 * Adds the choices in a fixed order with Cancel last. An absent or empty contactBy still offers
 * Chat; the other three need both their name in contactBy and a usable address or number. With
 * contactBy holding just "phone" and no dialable number, the result is Cancel alone. WhatsApp has
 * no fallback to the seller's number.
 */
export function contactOptions(advert: DecoratedAdvert): ContactOption[] {
  const by = Array.isArray(advert.contactBy) ? (advert.contactBy as unknown[]) : [];
  const seller = (advert.seller ?? {}) as SellerRecord;
  const options: ContactOption[] = [];
  if (by.length === 0 || by.includes('chat')) options.push('Chat');
  if (by.includes('email') && typeof seller.email === 'string' && seller.email) {
    options.push('Email');
  }
  if (by.includes('phone') && contactPhone(advert)) options.push('Phone');
  if (by.includes('whatsapp') && asPhoneNumber(advert.whatsApp)) options.push('WhatsApp');
  options.push('Cancel');
  return options;
}

export function advertLink(advertId: string): string {
  return `${WEB_APP_URL}/advert/${advertId}`;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Another user's text, safe inside HTML. */
export function escapeHtml(text: string): string {
  // A single pass, so the ampersand of an inserted entity is not escaped again: "Cob & Co" becomes
  // "Cob &amp; Co".
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

export function emailBody(advertId: string, headline: string): string {
  // The link sits in a quoted attribute and the headline in element text, so each is escaped where
  // it is inserted.
  return `Advert: <a href="${escapeHtml(advertLink(advertId))}">${escapeHtml(headline)}</a>`;
}

export function shareContent(advertId: string, headline: string, os: string = Platform.OS) {
  const text = `Check out "${headline}" on the Paddix app!`;
  const link = advertLink(advertId);
  // Outside iOS the result has no url key, so the link has to be part of the message or it would
  // be lost.
  return os === 'ios'
    ? { title: 'Share', message: text, url: link }
    : { title: 'Share', message: `${text} \n ${link}` };
}

/** Advert status as analytics text. */
export function statusText(status: unknown): string | undefined {
  // Number() lets the text "1" read as live just like the number 1. Null converts to 0 and reads
  // as unknown, while undefined and statuses such as 3 or 4 find no entry and give undefined.
  return ({ 0: 'unknown', 1: 'live', 2: 'draft' } as Record<number, string>)[Number(status)];
}

/**
 * Gives an empty string, not undefined, when the relation is not an object or has no text label.
 */
const label = (relation: unknown): string =>
  relation && typeof relation === 'object' && typeof (relation as LookupItem).label === 'string'
    ? (relation as LookupItem).label
    : '';

/** What the two report events carry about the advert. */
export function reportData(advert: DecoratedAdvert): Record<string, unknown> {
  const media = Array.isArray(advert.media) ? (advert.media as Array<{ type?: string }>) : [];
  const videos = Array.isArray(advert.youTubeVideos) ? advert.youTubeVideos : [];
  // The is_poa and is_free keys are present only when their flag is truthy. Media of a type other
  // than image or video is in neither count.
  return {
    headline: advert.headline,
    price: advert.price,
    colour: label(advert.colour),
    age: advert.age,
    height: advert.height,
    location: advert.formattedLocation,
    gender: label(advert.gender),
    breed: advert.breed,
    type: label(advert.type),
    description: advert.description,
    websiteLink: advert.websiteLink,
    disciplines: Array.isArray(advert.disciplines) ? advert.disciplines : [],
    seller_id: advert.owner,
    sale_type: label(advert.saleType),
    ...(advert.isPOA ? { is_poa: advert.isPOA } : {}),
    ...(advert.isFree ? { is_free: advert.isFree } : {}),
    image_count: media.filter((m) => m?.type === 'image').length,
    video_count: media.filter((m) => m?.type === 'video').length,
    youtube_video_count: videos.length,
  };
}

export { label as relationLabel };
