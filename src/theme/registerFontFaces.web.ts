import regular from '@fontsource/mulish/files/mulish-latin-400-normal.woff2';
import regularExt from '@fontsource/mulish/files/mulish-latin-ext-400-normal.woff2';
import semiBold from '@fontsource/mulish/files/mulish-latin-600-normal.woff2';
import semiBoldExt from '@fontsource/mulish/files/mulish-latin-ext-600-normal.woff2';
import bold from '@fontsource/mulish/files/mulish-latin-700-normal.woff2';
import boldExt from '@fontsource/mulish/files/mulish-latin-ext-700-normal.woff2';
import extraBold from '@fontsource/mulish/files/mulish-latin-800-normal.woff2';
import extraBoldExt from '@fontsource/mulish/files/mulish-latin-ext-800-normal.woff2';
import { FONT_FACES } from './fontFaces';

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

// Style sheets name a face by family alone ("Muli-Bold"), as on the phones, so in the
// browser each face name becomes a family of its own over the Mulish file of that weight.
// Each covers every weight, so a style that also sets fontWeight gets no synthetic bold.
const FILES: Record<keyof typeof FONT_FACES, [string, string]> = {
  regular: [regular, regularExt],
  semiBold: [semiBold, semiBoldExt],
  bold: [bold, boldExt],
  extraBold: [extraBold, extraBoldExt],
};

let registered = false;

export function registerFontFaces(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const rules = (Object.keys(FONT_FACES) as Array<keyof typeof FONT_FACES>).flatMap((face) => {
    const [latin, latinExt] = FILES[face];
    return [
      [latinExt, LATIN_EXT],
      [latin, LATIN],
    ].map(
      ([url, range]) =>
        `@font-face{font-family:'${FONT_FACES[face]}';font-style:normal;font-weight:100 900;` +
        `font-display:swap;src:url(${url}) format('woff2');unicode-range:${range};}`,
    );
  });
  const style = document.createElement('style');
  style.setAttribute('data-paddix-fonts', '');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
