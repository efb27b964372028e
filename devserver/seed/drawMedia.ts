// Draws the seed's small pictures into devserver/seed/media/. Run: npx tsx devserver/seed/drawMedia.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

type RGB = [number, number, number];

/**
 * Asks fill for the colour of each pixel, row by row from the top left, and makes it fully opaque.
 */
function canvas(width: number, height: number, fill: (x: number, y: number) => RGB): PNG {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = fill(x, y);
      // Four bytes per pixel, red, green, blue and alpha: at width 160, pixel (2, 1) starts at
      // (160 + 2) * 4 = 648.
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return png;
}

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A horse in profile on grass under a sky; coat colour and size vary per picture. */
function horse(coat: RGB, sky: RGB, scale: number): PNG {
  const w = 160;
  const h = 120;
  return canvas(w, h, (x, y) => {
    // Scales offsets from the fixed centre only, so the horse changes size while the canvas and
    // the horizon stay put.
    const s = (v: number) => v * scale;
    const cx = 78;
    const cy = 62;
    const body = inEllipse(x, y, cx, cy, s(34), s(15));
    const neck =
      x > cx + s(20) && x < cx + s(34) && y > cy - s(30) && y < cy - s(2) + (x - cx - s(20)) * 0.3;
    const head = inEllipse(x, y, cx + s(40), cy - s(30), s(10), s(6));
    const legs = [-24, -14, 16, 26].some(
      (dx) => x >= cx + s(dx) && x < cx + s(dx) + s(4) && y > cy && y < cy + s(36),
    );
    const tail = x > cx - s(42) && x < cx - s(34) && y > cy - s(8) && y < cy + s(20);
    // The order of these returns sets what lies in front: coat, then tail, then background.
    if (body || neck || head || legs) return coat;
    // The tail is 40 darker per channel, held at 0 so that the coat [30, 28, 28] gives black
    // rather than negative values.
    if (tail)
      return [Math.max(0, coat[0] - 40), Math.max(0, coat[1] - 40), Math.max(0, coat[2] - 40)];
    return y > 88 ? [86, 140, 60] : sky;
  });
}

/** A round portrait tile in one colour with a lighter centre. */
function portrait(colour: RGB): PNG {
  return canvas(64, 64, (x, y) => {
    const head = inEllipse(x, y, 32, 24, 11, 12);
    const shoulders = inEllipse(x, y, 32, 60, 22, 16);
    return head || shoulders ? [240, 236, 228] : colour;
  });
}

const out = path.join(__dirname, 'media');
// Both folders must exist before the writes below; recursive also lets a repeated run pass when
// they already do.
mkdirSync(path.join(out, 'adverts'), { recursive: true });
mkdirSync(path.join(out, 'profile'), { recursive: true });

const coats: RGB[] = [
  [122, 64, 32],
  [168, 92, 40],
  [196, 196, 190],
  [30, 28, 28],
  [210, 170, 90],
  [90, 52, 30],
  [150, 110, 80],
  [60, 40, 30],
];
const skies: RGB[] = [
  [170, 210, 240],
  [200, 220, 235],
  [150, 190, 230],
  [230, 210, 180],
];
// Files are numbered from 1, and their count has to cover the names in SEED_MEDIA. Size cycles
// through 0.8, 0.9 and 1.0 while the sky cycles through four, so picture 5 has scale 0.9 and the
// first sky.
coats.forEach((coat, i) => {
  const png = horse(coat, skies[i % skies.length]!, 0.8 + (i % 3) * 0.1);
  writeFileSync(path.join(out, 'adverts', `seed-horse-${i + 1}.png`), PNG.sync.write(png));
});

const portraits: RGB[] = [
  [76, 120, 100],
  [120, 80, 140],
  [60, 100, 160],
];
portraits.forEach((colour, i) => {
  writeFileSync(
    path.join(out, 'profile', `seed-seller-${i + 1}.png`),
    PNG.sync.write(portrait(colour)),
  );
});
