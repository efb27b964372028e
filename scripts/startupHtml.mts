import type { Plugin } from 'vite';

/** Whether a face's unicode-range (CSS syntax: U+41, U+0-FF, U+4??) takes in `code`. */
export function rangeCovers(range: string, code: number): boolean {
  return range.split(',').some((token) => {
    const m = /^\s*U\+([0-9A-F?]+)(?:-([0-9A-F]+))?\s*$/i.exec(token);
    if (!m) return false;
    const first = m[1] ?? '';
    const low = parseInt(first.replace(/\?/g, '0'), 16);
    const high = m[2] ? parseInt(m[2], 16) : parseInt(first.replace(/\?/g, 'F'), 16);
    return code >= low && code <= high;
  });
}

/**
 * The font files to fetch with the page: the woff2 file of every face that draws plain Latin
 * letters. The browser asks for a face only once text in it is laid out, after the bundle has
 * run; by then the screen is drawn once in a stand-in face and drawn again when the file comes.
 */
export function latinFontFiles(css: string): string[] {
  const files: string[] = [];
  for (const face of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
    const range = /unicode-range:\s*([^;}]+)/.exec(face)?.[1];
    const woff2 = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)\s*format\(\s*["']woff2["']\s*\)/.exec(
      face,
    )?.[1];
    if (woff2 && (range === undefined || rangeCovers(range, 0x41)) && !files.includes(woff2))
      files.push(woff2);
  }
  return files;
}

/**
 * The start page paints before the bundle arrives: index.html draws the loading cover
 * itself, the page's own style sheets (the font faces) go into it so no stylesheet request
 * holds the first paint, the Latin faces' files are fetched with the page, and the entry
 * script is fetched at low priority, as nothing on the first frame needs it. A sheet that
 * some chunk still names stays as a file too.
 */
export function startupHtml(): Plugin {
  return {
    name: 'paddix-startup-html',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const fonts: string[] = [];
        return html
          .replace(
            /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
            (link, fileName: string) => {
              const asset = bundle[fileName];
              if (!asset || asset.type !== 'asset') return link;
              const css =
                typeof asset.source === 'string'
                  ? asset.source
                  : Buffer.from(asset.source).toString('utf8');
              const named = Object.values(bundle).some(
                (other) => other.type === 'chunk' && other.code.includes(fileName),
              );
              if (!named) delete bundle[fileName];
              fonts.push(...latinFontFiles(css));
              // A sheet's text cannot end the style element early.
              return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
            },
          )
          .replace(
            '</head>',
            () =>
              [...new Set(fonts)]
                .map(
                  (href) =>
                    `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">`,
                )
                .join('') + '</head>',
          )
          .replace(
            /<script type="module"(?![^>]*fetchpriority)/g,
            '<script type="module" fetchpriority="low"',
          );
      },
    },
  };
}
