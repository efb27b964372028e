import { Platform } from 'react-native';
import { deviceInfo } from '@/platform/deviceInfo';
import { Metrics } from '@/theme';
import type { DecoratedAdvert } from '../browseParts';

export type UnavailableReason =
  | 'advertNotFound'
  | 'advertDraft'
  | 'sellerNotFound'
  | 'sellerRemoved'
  | 'sellerSuspended'
  | 'advertRemoved';

interface SellerFields {
  isBusiness?: boolean | null;
  businessName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  deletedAt?: unknown;
  [key: string]: unknown;
}

/** Why the page cannot show the advert, or null when it can. */
export function unavailableReason(
  advert: DecoratedAdvert,
  userId: string | undefined,
): UnavailableReason | null {
  if (!advert.id) return 'advertNotFound';
  const seller = advert.seller as SellerFields | null | undefined;
  const othersDraft = advert.status === 2 && advert.owner !== userId;
  const unavailable =
    Boolean(advert.deletedAt) || Boolean(advert.userSuspended) || !seller || othersDraft;
  if (!unavailable) return null;
  if (othersDraft) return 'advertDraft';
  if (!seller) return 'sellerNotFound';
  if (seller.deletedAt) return 'sellerRemoved';
  if (advert.userSuspended) return 'sellerSuspended';
  return 'advertRemoved';
}

export function sellerName(seller: SellerFields | null | undefined): string {
  if (!seller) return '';
  if (seller.isBusiness) return seller.businessName ?? '';
  return `${seller.firstName ?? ''} ${seller.lastName ?? ''}`;
}

export function sellerInitials(seller: SellerFields | null | undefined): string {
  if (!seller) return '';
  const words = seller.isBusiness
    ? (seller.businessName ?? '').split(/\s+/)
    : [seller.firstName ?? '', seller.lastName ?? ''];
  return words
    .filter((w) => w !== '')
    .map((w) => w.charAt(0))
    .join('');
}

/** "A", "A and B", "A, B and C"; nothing for none. */
export function formatArrayLabels(labels: readonly string[]): string {
  if (labels.length <= 1) return labels.join('');
  return `${labels.slice(0, -1).join(', ')} and ${labels[labels.length - 1]}`;
}

/** The height of the white cover that stands in for the status bar. */
export function statusBarCoverHeight(): number {
  if (Platform.OS === 'android') return 0;
  return deviceInfo.hasDynamicIsland() ? 40 : 20;
}

/** Top offset of the back button and the banners. */
export function topOffset(): number {
  if (deviceInfo.hasDynamicIsland()) return 4 * Metrics.doubleMargin;
  if (deviceInfo.hasNotch()) return 3 * Metrics.doubleMargin;
  if (Platform.OS === 'ios') return Metrics.doubleMargin + Metrics.baseMargin;
  return Metrics.doubleMargin;
}

/** How far the heart travels down once the header sticks. */
export function heartTravel(coverHeight: number): number {
  const bottom = Platform.OS === 'android' ? 320 : deviceInfo.hasDynamicIsland() ? 355 : 340;
  return bottom - coverHeight - 280;
}
