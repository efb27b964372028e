/** Glyph names and sizes of the icon font. */
export const Icons = Object.freeze({
  name: Object.freeze({ menu: 'menu' } as const),
  size: Object.freeze({
    xxlarge: 40,
    xlarge: 30,
    large: 20,
    regular: 16,
    small: 12,
    tiny: 9,
  } as const),
} as const);

export type IconTokens = typeof Icons;
