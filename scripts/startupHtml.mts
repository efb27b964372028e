import type { Plugin } from 'vite';

/**
 * The start page paints before the bundle arrives: index.html draws the loading cover
 * itself, the page's own style sheets (the font faces) go into it so no stylesheet request
 * holds the first paint, and the entry script is fetched at low priority, as nothing on
 * the first frame needs it. A sheet that some chunk still names stays as a file too.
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
              // A sheet's text cannot end the style element early.
              return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
            },
          )
          .replace(
            /<script type="module"(?![^>]*fetchpriority)/g,
            '<script type="module" fetchpriority="low"',
          );
      },
    },
  };
}
