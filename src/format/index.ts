/** How the app writes money, prices, a horse's facts and times: one rule each, for every screen. */
export { formatCurrency } from './currency';
export { priceText, type PricedAdvert } from './price';
export { handsText, yearsOldText, yearsText } from './horse';
export { dayLabel, relativeTimeText, sameDay, timeLabel } from './dates';
