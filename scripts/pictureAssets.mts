import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const SCALES = [1, 2, 3];

/** Width and height of a PNG, from its header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const signature = view.getUint32(0) === 0x89504e47 && view.getUint32(12) === 0x49484452;
  if (bytes.byteLength < 24 || !signature) throw new Error('not a PNG file');
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

interface Variant {
  scale: number;
  source: Buffer;
}

/**
 * A picture carried inside the JavaScript: every density as a data address, the one closest
 * to the screen's pixel ratio chosen as the module loads (as the image view chooses a file),
 * given as a source with the 1x size.
 */
function inlineModule(variants: Variant[], width: number, height: number): string {
  const uris = Object.fromEntries(
    variants.map((v) => [v.scale, `data:image/png;base64,${v.source.toString('base64')}`]),
  );
  return [
    `const uris = ${JSON.stringify(uris)};`,
    `const ratio = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;`,
    `const scale = ${JSON.stringify(variants.map((v) => v.scale))}.reduce((best, s) =>`,
    `  Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best);`,
    `export default { uri: uris[scale], width: ${width}, height: ${height} };`,
  ].join('\n');
}

/**
 * The app's pictures in the browser as the phones have them: each import of a picture under
 * `pictureDir` registers an asset with its 1x size and the densities drawn beside it
 * (name@2x.png, name@3x.png), and the image view takes the file closest to the screen's
 * pixel ratio. The files of one picture share a folder named by their content's hash, since
 * the view builds each file's address from the folder and the picture's name. The pictures
 * named in `inline` (paths under `pictureDir`) are built into the JavaScript instead.
 */
export function pictureAssets(
  pictureDir: string,
  { inline = [] }: { inline?: string[] } = {},
): Plugin {
  let config: ResolvedConfig;
  const root = path.resolve(pictureDir) + path.sep;
  const inlined = new Set(inline.map((file) => path.resolve(root, file)));
  return {
    name: 'paddix-picture-assets',
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      // A renamed picture would otherwise quietly go back to being a file.
      for (const file of inlined) if (!existsSync(file)) this.error(`no picture at ${file}`);
    },
    load(id) {
      if (!id.startsWith(root) || !id.endsWith('.png') || /@\dx\.png$/.test(id)) return null;
      const name = path.basename(id, '.png');
      const variants = SCALES.map((scale) => ({
        scale,
        file: scale === 1 ? id : path.join(path.dirname(id), `${name}@${scale}x.png`),
      }))
        .filter((variant) => existsSync(variant.file))
        .map((variant) => ({ ...variant, source: readFileSync(variant.file) }));
      for (const variant of variants) this.addWatchFile(variant.file);
      const [first] = variants;
      if (!first) return null;
      const { width, height } = pngSize(first.source);
      const scales = variants.map((variant) => variant.scale);
      if (config.command === 'build' && inlined.has(id))
        return inlineModule(variants, width, height);
      let location;
      if (config.command === 'build') {
        const hash = createHash('sha256');
        for (const variant of variants) hash.update(variant.source);
        const folder = `${config.build.assetsDir}/pictures/${hash.digest('hex').slice(0, 10)}`;
        for (const variant of variants) {
          const suffix = variant.scale === 1 ? '' : `@${variant.scale}x`;
          this.emitFile({
            type: 'asset',
            fileName: `${folder}/${name}${suffix}.png`,
            source: variant.source,
          });
        }
        location = `${config.base.replace(/\/$/, '')}/${folder}`;
      } else {
        location = `/@fs${path.dirname(id)}`;
      }
      const asset = {
        __packager_asset: true,
        httpServerLocation: location,
        name,
        type: 'png',
        scales,
        width,
        height,
      };
      return [
        "import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry/index.js';",
        `export default registerAsset(${JSON.stringify(asset)});`,
      ].join('\n');
    },
  };
}
