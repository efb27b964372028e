/*
 * Drives the picture plugin without a bundler: `load` calls its hooks by hand with a minimal
 * config and context, then returns the generated code, the asset parsed out of it and the files
 * emitted. Pictures are blank PNGs written to a temporary folder that is made anew for each test.
 * The cases cover pictures emitted as files, pictures built into the code, the dev server's
 * addresses and a named picture that is absent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { pictureAssets, pngSize } from './pictureAssets.mts';

interface Emitted {
  type: string;
  fileName: string;
  source: Uint8Array;
}

/**
 * The pixels stay blank, so pictures differ in their bytes through their size.
 */
function png(width: number, height: number): Buffer {
  return PNG.sync.write(new PNG({ width, height }));
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'paddix-pictures-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the plugin's load step as a build (or the dev server) would, on one picture. */
function load(file: string, command: 'build' | 'serve' = 'build', inline: string[] = []) {
  const plugin = pictureAssets(dir, { inline });
  const emitted: Emitted[] = [];
  // Has to run before `load`, which reads the command, the base and the assets folder from the
  // config stored here.
  (plugin.configResolved as (config: unknown) => void)({
    command,
    base: '/',
    build: { assetsDir: 'assets' },
  });
  const code = (plugin.load as (this: unknown, id: string) => string | null).call(
    { emitFile: (file: Emitted) => emitted.push(file), addWatchFile: () => undefined },
    file,
  );
  // Null both when the plugin declines the file and when the picture is built into the code, as
  // that module registers nothing.
  const asset =
    code === null || !code.includes('registerAsset')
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
  // Each density gets its own size (200x80, 400x160, 600x240), so a size taken from any file but
  // the 1x one would show.
  files.forEach((name, i) => writeFileSync(path.join(dir, name), png(200 * (i + 1), 80 * (i + 1))));
  const { asset, emitted } = load(path.join(dir, 'logo.png'));
  expect(asset).toMatchObject({ name: 'logo', scales, width: 200, height: 80 });
  // The image view asks for <folder>/<name>@<scale>x.png: every file must be there.
  const folder = asset!.httpServerLocation.replace(/^\//, '');
  expect(emitted.map((e) => e.fileName).sort()).toEqual(
    scales.map((s) => `${folder}/logo${s === 1 ? '' : `@${s}x`}.png`).sort(),
  );
  // The folder ends in the first ten hex digits of the hash taken over all the densities' bytes.
  expect(folder).toMatch(/^assets\/pictures\/[0-9a-f]{10}$/);
});

it('names the folder by the content, so a redrawn picture gets a new address', () => {
  writeFileSync(path.join(dir, 'icon.png'), png(24, 24));
  const first = load(path.join(dir, 'icon.png')).asset!.httpServerLocation;
  // Same name and width, one pixel taller: only the content tells the two apart.
  writeFileSync(path.join(dir, 'icon.png'), png(24, 25));
  expect(load(path.join(dir, 'icon.png')).asset!.httpServerLocation).not.toBe(first);
});

it('leaves the density files and what lies outside the picture folder to the bundler', () => {
  writeFileSync(path.join(dir, 'icon.png'), png(24, 24));
  writeFileSync(path.join(dir, 'icon@2x.png'), png(48, 48));
  expect(load(path.join(dir, 'icon@2x.png')).code).toBeNull();
  // This file need not exist, because the path is turned down before anything is read.
  expect(load(path.join(os.tmpdir(), 'elsewhere.png')).code).toBeNull();
});

it('serves the files where they lie while developing', () => {
  writeFileSync(path.join(dir, 'icon.png'), png(24, 24));
  const { asset, emitted } = load(path.join(dir, 'icon.png'), 'serve');
  expect(asset!.httpServerLocation).toBe(`/@fs${dir}`);
  // The dev server reads from disk, so emitting copies would serve no purpose.
  expect(emitted).toEqual([]);
});

/** The default export of a built-in picture's module, loaded on a screen of `ratio`. */
function inlinedSource(
  code: string,
  ratio: number,
): { uri: string; width: number; height: number } {
  // Turns the module into a function body, with `window` as its parameter, so that the choice of
  // density runs anew for each ratio.
  const body = code.replace('export default', 'return');
  return new Function('window', body)({ devicePixelRatio: ratio }) as {
    uri: string;
    width: number;
    height: number;
  };
}

// At 2.6 the distances to 2 and 3 are 0.6 and 0.4, so 3 wins; at 4 there is nothing denser than 3,
// which is still the closest.
it.each<[number, number]>([
  [1, 1],
  [2, 2],
  [2.6, 3],
  [3, 3],
  [4, 3],
])('builds a named picture into the code, on a screen of ratio %s the %sx file', (ratio, scale) => {
  // A subfolder shows that the inline names are paths under the picture folder, not bare file
  // names.
  mkdirSync(path.join(dir, 'tabs'));
  const files = ['icon.png', 'icon@2x.png', 'icon@3x.png'].map((name, i) => {
    const bytes = png(24 * (i + 1), 20 * (i + 1));
    writeFileSync(path.join(dir, 'tabs', name), bytes);
    return bytes;
  });
  const { code, emitted } = load(path.join(dir, 'tabs', 'icon.png'), 'build', ['tabs/icon.png']);
  expect(emitted).toEqual([]);
  const source = inlinedSource(code!, ratio);
  expect(source).toMatchObject({ width: 24, height: 20 });
  // Densities start at 1 and the array at 0, hence the shift by one.
  expect(source.uri).toBe(`data:image/png;base64,${files[scale - 1]!.toString('base64')}`);
});

it('keeps the pictures not named, and every picture while developing, as files', () => {
  writeFileSync(path.join(dir, 'icon.png'), png(24, 24));
  writeFileSync(path.join(dir, 'other.png'), png(24, 24));
  // `other.png` has no denser files beside it, so exactly one file is emitted.
  expect(load(path.join(dir, 'other.png'), 'build', ['icon.png']).emitted).toHaveLength(1);
  // Being named has no effect under the dev server: the picture is registered as a file there too.
  const served = load(path.join(dir, 'icon.png'), 'serve', ['icon.png']);
  expect(served.asset!.httpServerLocation).toBe(`/@fs${dir}`);
});

it('stops the build when a picture named to be built in is not there', () => {
  const plugin = pictureAssets(dir, { inline: ['gone.png'] });
  // Throws, as the bundler's own `error` does, so the hook stops at the first absent picture.
  const error = jest.fn((message: string) => {
    throw new Error(message);
  });
  expect(() => (plugin.buildStart as (this: unknown) => void).call({ error })).toThrow(
    /no picture at .*gone\.png/,
  );
});
