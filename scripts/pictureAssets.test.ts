import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { pictureAssets, pngSize } from './pictureAssets.mts';

interface Emitted {
  type: string;
  fileName: string;
  source: Uint8Array;
}

function png(width: number, height: number): Buffer {
  return PNG.sync.write(new PNG({ width, height }));
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'paddix-pictures-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the plugin's load step as a build (or the dev server) would, on one picture. */
function load(file: string, command: 'build' | 'serve' = 'build') {
  const plugin = pictureAssets(dir);
  const emitted: Emitted[] = [];
  (plugin.configResolved as (config: unknown) => void)({
    command,
    base: '/',
    build: { assetsDir: 'assets' },
  });
  const code = (plugin.load as (this: unknown, id: string) => string | null).call(
    { emitFile: (file: Emitted) => emitted.push(file), addWatchFile: () => undefined },
    file,
  );
  const asset =
    code === null
      ? null
      : (JSON.parse(/registerAsset\((.*)\);/.exec(code)![1]!) as {
          httpServerLocation: string;
          name: string;
          scales: number[];
          width: number;
          height: number;
        });
  return { code, asset, emitted };
}

it('reads the size from the PNG header and refuses what is no PNG', () => {
  expect(pngSize(png(200, 80))).toEqual({ width: 200, height: 80 });
  expect(() => pngSize(Buffer.from('GIF89a not a png at all, not at all'))).toThrow(/not a PNG/);
});

it.each<[string, string[], number[]]>([
  ['all three densities', ['logo.png', 'logo@2x.png', 'logo@3x.png'], [1, 2, 3]],
  ['1x and 2x only', ['logo.png', 'logo@2x.png'], [1, 2]],
  ['the 1x file alone', ['logo.png'], [1]],
])('registers %s, at the 1x size, in one folder', (_case, files, scales) => {
  files.forEach((name, i) => writeFileSync(path.join(dir, name), png(200 * (i + 1), 80 * (i + 1))));
  const { asset, emitted } = load(path.join(dir, 'logo.png'));
  expect(asset).toMatchObject({ name: 'logo', scales, width: 200, height: 80 });
  // The image view asks for <folder>/<name>@<scale>x.png: every file must be there.
  const folder = asset!.httpServerLocation.replace(/^\//, '');
  expect(emitted.map((e) => e.fileName).sort()).toEqual(
    scales.map((s) => `${folder}/logo${s === 1 ? '' : `@${s}x`}.png`).sort(),
  );
  expect(folder).toMatch(/^assets\/pictures\/[0-9a-f]{10}$/);
});

it('names the folder by the content, so a redrawn picture gets a new address', () => {
  writeFileSync(path.join(dir, 'icon.png'), png(24, 24));
  const first = load(path.join(dir, 'icon.png')).asset!.httpServerLocation;
  writeFileSync(path.join(dir, 'icon.png'), png(24, 25));
  expect(load(path.join(dir, 'icon.png')).asset!.httpServerLocation).not.toBe(first);
});

it('leaves the density files and what lies outside the picture folder to the bundler', () => {
  writeFileSync(path.join(dir, 'icon.png'), png(24, 24));
  writeFileSync(path.join(dir, 'icon@2x.png'), png(48, 48));
  expect(load(path.join(dir, 'icon@2x.png')).code).toBeNull();
  expect(load(path.join(os.tmpdir(), 'elsewhere.png')).code).toBeNull();
});

it('serves the files where they lie while developing', () => {
  writeFileSync(path.join(dir, 'icon.png'), png(24, 24));
  const { asset, emitted } = load(path.join(dir, 'icon.png'), 'serve');
  expect(asset!.httpServerLocation).toBe(`/@fs${dir}`);
  expect(emitted).toEqual([]);
});
