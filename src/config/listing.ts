/** The listing's usual price in pounds, as the purchase events report it. */
export const LISTING_PRICE = 29.99;
