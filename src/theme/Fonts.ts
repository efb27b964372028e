/*
 * Turns a fixed table of named text sizes into the font tokens, by passing each size through a
 * resizing function. Loading the module has a side effect: it registers the font faces, then
 * builds Fonts once with the resizer Metrics made at load, so the sizes don't follow later window
 * changes.
 */
import { FONT_FACES } from './fontFaces';
import { Metrics } from './Metrics';
import { registerFontFaces } from './registerFontFaces';

const NAMED_SIZES = {
  buttonLabel: 18,
  input: 20,
  largeTitle: 34,
  xxxlarge: 48,
  xxlarge: 28,
  xlarge: 24,
  big: 22,
  larger: 20,
  large: 19,
  regular: 17,
  medium: 15,
  small: 13,
  tiny: 8.5,
  horseDescription: 16,
  advertInputLabel: 16,
  advertInputValue: 18,
  advertInputValueBold: 24,
  tilePickerLabel: 14,
  onboardingTitle: 34,
  onboardingTagline: 20,
  loginIntro: 18,
} as const;

export type FontSizeName = keyof typeof NAMED_SIZES;

/** The named sizes, each passed once through `resizeFont`. */
export function createFonts(resizeFont: (size: number) => number) {
  // Object.fromEntries forgets the key names; the cast holds because the keys come from
  // NAMED_SIZES itself.
  const size = Object.fromEntries(
    (Object.keys(NAMED_SIZES) as FontSizeName[]).map((name) => [
      name,
      resizeFont(NAMED_SIZES[name]),
    ]),
  ) as Record<FontSizeName, number>;
  return Object.freeze({ type: FONT_FACES, size: Object.freeze(size) });
}

export type FontTokens = ReturnType<typeof createFonts>;

registerFontFaces();

export const Fonts: FontTokens = createFonts(Metrics.resizeFont);
