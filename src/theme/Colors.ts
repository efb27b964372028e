/** The app's colours as style texts. Shared values stay separate tokens on purpose. */
export const Colors = Object.freeze({
  darkestGreen: '#002F1C',
  wheatGrass: '#99906E',
  lightCream: '#FCFAF4',
  thickCream: '#fff6da',
  accent: '#695BBC',
  brownDescription: '#382c00',
  error: 'red',
  badgeColor: '#695BBC',
  remove: '#E55B5B',
  favourite: '#E55B5B',
  lightGreen: '#377F63',
  fadedGreen: 'rgba(55,127,99,0.05)',
  mapGreen: 'rgba(55,127,99,0.2)',
  darkGreen: '#0D4B33',
  offWhite: '#FBFBFB',
  midWhite: '#F4F4F4',
  darkGrey: '#979797',
  darkerGrey: '#626262',
  purple: '#695BBC',
  white: '#fff',
  soot: '#282828',
  pill: Object.freeze({
    sale: 'rgba(105,91,188,0.1)',
    sold: 'rgba(229,91,91,0.1)',
    status: Object.freeze({
      backgroundColor: 'rgba(255, 51, 0, 0.1)',
      textColor: 'rgba(255, 51, 0, 1)',
    }),
    processing: Object.freeze({
      backgroundColor: 'rgba(255, 51, 0, 0.1)',
      textColor: 'rgba(255, 51, 0, 1)',
    }),
  }),
  placeHolderTextColor: 'rgba(0,0,0,0.1)',
  offline: Object.freeze({
    backgroundColor: 'rgba(255, 51, 0, 0.1)',
    tintColor: '#E55B5B',
  }),
} as const);

/**
 * Follows the value, so a token added to or removed from Colors changes this type too. Top-level
 * tokens keep their exact text as their type, so error is 'red' rather than any string, and tokens
 * with equal texts, such as accent, badgeColor and purple, are interchangeable to the compiler.
 */
export type ColorTokens = typeof Colors;
