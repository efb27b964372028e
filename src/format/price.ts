import { formatCurrency } from './currency';

/** The price fields of an advert, as the feed, the advert page and the chat header hold them. */
export interface PricedAdvert {
  readonly [field: string]: unknown;
  isPOA?: unknown;
  isFree?: unknown;
  price?: unknown;
}

/** "POA" beats "Free", which beats the price. */
export function priceText(advert: PricedAdvert): string {
  if (advert.isPOA) return 'POA';
  if (advert.isFree) return 'Free';
  return formatCurrency(advert.price);
}
