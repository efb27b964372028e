/** The four faces of the typeface, by weight: the family names style sheets set. */
export const FONT_FACES = Object.freeze({
  regular: 'Muli-Regular',
  semiBold: 'Muli-SemiBold',
  bold: 'Muli-Bold',
  extraBold: 'Muli-ExtraBold',
} as const);
