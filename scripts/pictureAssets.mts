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

/**
 * The app's pictures in the browser as the phones have them: each import of a picture under
 * `pictureDir` registers an asset with its 1x size and the densities drawn beside it
 * (name@2x.png, name@3x.png), and the image view takes the file closest to the screen's
 * pixel ratio. The files of one picture share a folder named by their content's hash, since
 * the view builds each file's address from the folder and the picture's name.
 */
export function pictureAssets(pictureDir: string): Plugin {
  let config: ResolvedConfig;
  const root = path.resolve(pictureDir) + path.sep;
  return {
    name: 'paddix-picture-assets',
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved;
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
