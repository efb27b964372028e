// Draws the app's pictures into src/img/ (at 1x, 2x and 3x): flat shapes in the theme's
// colours, so every picture key has a simple, consistent image. Run: npx tsx scripts/drawImages.ts
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

/**
 * Red, green and blue run from 0 to 255, but alpha from 0 to 1: `render` multiplies it by the
 * covered share of a pixel.
 */
type RGBA = readonly [number, number, number, number];
/** Whether a point (in the picture's own points) lies inside the shape. */
type Shape = (x: number, y: number) => boolean;
/**
 * One colour, painted wherever the shape answers true. Shapes work in points rather than pixels,
 * so the same layer serves every scale.
 */
interface Layer {
  color: RGBA;
  shape: Shape;
}
/**
 * `width` and `height` are the size at 1x. `file` is a path below the output folder and must end
 * in `.png`: the scale suffix is put in by replacing that ending, and without it the three sizes
 * would overwrite one another.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  layers: Layer[];
}

/**
 * Expects six hex digits. `#377F63` splits into 0x37 = 55, 0x7F = 127 and 0x63 = 99. A three-digit
 * form is not expanded: `#FFF` would come out as 0, 15, 255.
 */
function hex(value: string, alpha = 1): RGBA {
  const n = parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

const GREEN = hex('#377F63');
const DARKEST = hex('#002F1C');
const WHEAT = hex('#99906E');
const CREAM = hex('#FCFAF4');
const RED = hex('#E55B5B');
const GREY = hex('#979797');
const LIGHT_GREY = hex('#D8D8D8');
const MID_WHITE = hex('#F4F4F4');
const WHITE = hex('#FFFFFF');
const BLACK = hex('#000000');
/**
 * The one see-through colour here: at 55% opacity, what lies behind the picture still shows.
 */
const SHADE = hex('#000000', 0.55);

// Shapes
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * Dividing each axis by its own radius turns the ellipse into a circle of radius 1, so neither
 * radius may be zero.
 */
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * `r` is the middle of the stroke, not its outer edge: with r = 7 and w = 2 the band runs from 6
 * to 8.
 */
const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
/**
 * A rectangle with its upper left corner at (x0, y0) and corners rounded by `r`, which should be
 * at most half the shorter side.
 */
function rect(x0: number, y0: number, w: number, h: number, r = 0): Shape {
  return (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // How far the point lies beyond the inner rectangle that is inset by `r`. Both distances are
    // above zero only in a corner, so only corners are rounded. In rect(0, 0, 68, 48, 12) the
    // point (1, 1) gives 11 and 11, and 242 > 144 puts it outside; (1, 24) gives 11 and 0, so it
    // is inside.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
}
/**
 * A border of thickness `t`, lying wholly within the outer rectangle. The inner radius shrinks by
 * `t` to keep the border even round the corners, and stops at 0 when `t` is larger than `r`.
 * `minus` is declared further down, so `frame` may only be called after that point.
 */
const frame = (x0: number, y0: number, w: number, h: number, r: number, t: number): Shape =>
  minus(rect(x0, y0, w, h, r), rect(x0 + t, y0 + t, w - 2 * t, h - 2 * t, Math.max(r - t, 0)));
/**
 * A stroke with round ends: it holds every point within w / 2 of the line between the two ends, so
 * it reaches w / 2 past each of them.
 */
function segment(x1: number, y1: number, x2: number, y2: number, w: number): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // When both ends coincide the length is 0; dividing by 1 instead gives t = 0, and the stroke
  // becomes a dot.
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    // `t` is the share of the way along the line at which the nearest point lies, held between 0
    // and 1. For segment(4, 12, 19, 12, 2) and the point (10, 12.5) it is 90 / 225 = 0.4, so the
    // nearest point is (10, 12), 0.5 away and inside.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    return (x - (x1 + t * dx)) ** 2 + (y - (y1 + t * dy)) ** 2 <= (w / 2) ** 2;
  };
}
type Pt = readonly [number, number];
/**
 * The round ends of neighbouring segments fill the corners between them. The outline is not closed
 * by itself: repeat the first point at the end for that. A single point gives an empty shape.
 */
function line(points: Pt[], w: number): Shape {
  // `slice(1)` shifts the list by one, so `points[i]` is the point before `p`.
  const parts = points.slice(1).map((p, i) => segment(points[i]![0], points[i]![1], p[0], p[1], w));
  return union(...parts);
}
/**
 * Casts a ray from the point towards larger x and flips `inside` at every edge it crosses, so an
 * odd number of crossings means inside. The last point is joined to the first, as `j` starts at
 * the end of the list.
 */
function polygon(points: Pt[]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      // An edge counts only when its ends lie on different sides of `y`, which skips level edges
      // and so avoids dividing by zero. The strict comparison also counts a shared corner once. In
      // the triangle (27, 14), (45, 24), (27, 34), the ray from (30, 24) runs through the corner
      // at 45, yet only the second edge flips `inside`.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
/**
 * Part of a ring, with angles in degrees. 0 points right and, as y grows downwards, 90 points down
 * and 270 up. `to` may pass 360 when the arc runs through 0. The ends are cut straight, not
 * rounded.
 */
function arc(cx: number, cy: number, r: number, w: number, from: number, to: number): Shape {
  const band = ring(cx, cy, r, w);
  return (x, y) => {
    if (!band(x, y)) return false;
    let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    // `atan2` answers between -180 and 180, so smaller angles are moved up by one turn. With 150
    // to 390, an angle of 10 becomes 370 and is kept, while 90 becomes 450 and is not.
    if (a < from) a += 360;
    return a >= from && a <= to;
  };
}
/**
 * Without any shapes the result is empty, since `some` is false for an empty list.
 */
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
/**
 * What is taken away stays transparent, so lower layers show through the holes.
 */
const minus =
  (a: Shape, ...b: Shape[]): Shape =>
  (x, y) =>
    a(x, y) && !b.some((s) => s(x, y));
/**
 * Enlarges the shape by `k` from the origin, stroke widths included, then shifts it. The point is
 * taken back into the shape's own grid, hence the opposite operations: move(s, 70, 20, 5) answers
 * for (170, 100) by asking `s` about (20, 16).
 */
const move =
  (s: Shape, dx: number, dy: number, k = 1): Shape =>
  (x, y) =>
    s((x - dx) / k, (y - dy) / k);
/**
 * Flips left and right within `width`: in a 24-point picture, a tip at x = 16 ends up at 8.
 */
const mirror =
  (s: Shape, width: number): Shape =>
  (x, y) =>
    s(width - x, y);

/**
 * Traces a heart curve as 72 points for `polygon`, close enough together to look round. The curve
 * is 32 units wide and is divided by 34, so the heart is slightly narrower than `size`.
 */
function heart(cx: number, cy: number, size: number): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < 72; i++) {
    const t = (i / 72) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    // y is subtracted because the curve points up while the picture's y grows downwards. For
    // heart(12, 12.5, 20), the first point is the notch at y = 8.56, and halfway through comes the
    // tip at 21.5.
    pts.push([cx + (x / 34) * size, cy - (y / 34) * size - size * 0.05]);
  }
  return pts;
}

// A horse's head facing left on a 24-point grid.
const HEAD: Pt[] = [
  [13, 1.5],
  [15.5, 5],
  [19, 7.5],
  [21.5, 13],
  [22, 22],
  [12, 22],
  [12.5, 16],
  [9, 14.5],
  [5, 14.5],
  [2.5, 13],
  [2, 10.5],
  [4, 8.5],
  [9, 4.5],
  [11.5, 4],
];
/**
 * The two small circles are holes, not paint.
 */
const horseHead = minus(polygon(HEAD), circle(10, 8, 1), circle(3.9, 11.9, 0.6));
/**
 * The head at 85%, shifted so that its lower edge stays where it was: 22 * 0.85 + 3.3 = 22. The
 * jagged polygon is added at its right side.
 */
const pony = union(
  move(horseHead, 2.5, 3.3, 0.85),
  polygon([
    [16.5, 6.5],
    [19.5, 6],
    [18.8, 8.5],
    [21.5, 9],
    [20.2, 11.5],
    [22.5, 13],
  ]),
);

// A horse standing, facing left, on a 40 x 32 grid.
const horseBody = union(
  ellipse(22, 16, 10, 5.5),
  polygon([
    [15, 15],
    [9.5, 5.5],
    [12.5, 3.5],
    [19, 12],
  ]),
  polygon([
    [9.5, 5.5],
    [10.5, 2.5],
    [11.2, 0.8],
    [12.5, 3.5],
    [10, 9.5],
    [6.5, 10.5],
    [5, 9],
  ]),
  segment(16, 19, 15, 29, 2),
  segment(19, 20, 19, 29, 2),
  segment(27, 20, 28, 29, 2),
  segment(30, 19, 31.5, 29, 2),
  line(
    [
      [31.5, 13],
      [35.5, 16.5],
      [35, 24],
    ],
    2,
  ),
);

/**
 * The arc leaves the bottom open, from 30 to 150 degrees. The two segments start at its ends,
 * since cos 150 is about -0.87 and sin 150 is 0.5, and lead on downwards, leaning slightly
 * inwards. Five holes are cut along the middle of the band, evenly placed about the top at 270.
 */
const horseshoe = (cx: number, cy: number, r: number, w: number): Shape =>
  minus(
    union(
      arc(cx, cy, r, w, 150, 390),
      segment(cx - r * 0.87, cy + r * 0.5, cx - r * 0.8, cy + r * 1.1, w),
      segment(cx + r * 0.87, cy + r * 0.5, cx + r * 0.8, cy + r * 1.1, w),
    ),
    ...[200, 235, 270, 305, 340].map((deg) =>
      circle(
        cx + r * Math.cos((deg * Math.PI) / 180),
        cy + r * Math.sin((deg * Math.PI) / 180),
        w * 0.16,
      ),
    ),
  );

// 5 x 7 block letters for the word mark.
const LETTERS: Record<string, string[]> = {
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
};
/**
 * Draws `text` as squares of side `cell`; only characters found in `LETTERS` work, and another one
 * throws. Each letter moves on by 5 * cell + gap: with a cell of 5 and a gap of 6 that is 31, so
 * the sixth letter of a word starting at 70 spans 225 to 250.
 */
function word(text: string, x0: number, y0: number, cell: number, gap: number): Shape {
  const cells: Shape[] = [];
  [...text].forEach((ch, i) => {
    LETTERS[ch]!.forEach((row, r) =>
      [...row].forEach((bit, c) => {
        if (bit === '1')
          cells.push(rect(x0 + i * (5 * cell + gap) + c * cell, y0 + r * cell, cell, cell));
      }),
    );
  });
  return union(...cells);
}

/**
 * Shrinks the 260-point mark to the 200-point picture, by about 0.77. Its 64-point height becomes
 * about 49.2, so a shift of (80 - 49.2) / 2 = 15.4 centres it.
 */
const LOGO_K = 200 / 260;

/**
 * The shape is used unscaled, so it must be drawn on a 24-point grid; whatever lies outside is cut
 * off.
 */
const icon = (file: string, color: RGBA, shape: Shape): Picture => ({
  file,
  width: 24,
  height: 24,
  layers: [{ color, shape }],
});
// Tab shapes are drawn on a 28-point grid; the tab bar shows them at 24 points.
const tab = (file: string, shape: Shape): Picture => ({
  file: `navbaricons/${file}`,
  width: 24,
  height: 24,
  layers: [{ color: GREY, shape: move(shape, 0, 0, 24 / 28) }],
});
// The type tiles show their icons at 48 points.
const tileIcon = (file: string, color: RGBA, shape: Shape): Picture => ({
  file,
  width: 48,
  height: 48,
  layers: [{ color, shape: move(shape, 0, 0, 2) }],
});

const chevron = line(
  [
    [9, 5],
    [16, 12],
    [9, 19],
  ],
  2.2,
);
/**
 * Two files are drawn from this shape, as from `carouselShape`, so a change here alters both.
 */
const listShape = union(
  ...[6, 12, 18].flatMap((y) => [circle(4.5, y, 1.5), segment(9, y, 20, y, 2)]),
);
const carouselShape = union(frame(6, 5, 12, 14, 2, 2), rect(1, 7, 3, 10, 1), rect(20, 7, 3, 10, 1));
const shareShape = union(
  line(
    [
      [8, 10],
      [5, 10],
      [5, 21],
      [19, 21],
      [19, 10],
      [16, 10],
    ],
    2,
  ),
  segment(12, 3, 12, 15, 2),
  line(
    [
      [8, 7],
      [12, 3],
      [16, 7],
    ],
    2,
  ),
);
/**
 * The tail starts inside the lower border, which spans y 15 to 17, so the two join without a gap.
 */
const speech = (s: number): Shape =>
  move(
    union(
      frame(2, 3, 20, 14, 4, 2),
      polygon([
        [6, 16],
        [6, 22],
        [12, 16.5],
      ]),
    ),
    0,
    0,
    s,
  );
/**
 * `top` is the upper edge of the round head, and the point reaches 2.9 * r below it: pin(16, 1,
 * 14) ends at y = 41.6 in a 44-point picture. The triangle's upper corners lie just inside the
 * circle, which hides the join.
 */
const pin = (cx: number, top: number, r: number): Shape =>
  minus(
    union(
      circle(cx, top + r, r),
      polygon([
        [cx - r * 0.88, top + r * 1.45],
        [cx, top + r * 2.9],
        [cx + r * 0.88, top + r * 1.45],
      ]),
    ),
    circle(cx, top + r, r * 0.42),
  );
/**
 * Drawn on a 24 x 20 grid, with (x0, y0) as the upper left corner. photoMark(102, 110, 4) covers
 * 102 to 198 and 110 to 190, the middle of a 300-point square.
 */
const photoMark = (x0: number, y0: number, k: number): Shape =>
  move(
    union(
      frame(0, 0, 24, 20, 3, 2),
      polygon([
        [3, 17],
        [9, 9],
        [13, 14],
        [16, 11],
        [21, 17],
      ]),
      circle(16.5, 6, 2),
    ),
    x0,
    y0,
    k,
  );
const heartShape = polygon(heart(12, 12.5, 20));
/**
 * The outline is what remains of the large heart around a smaller one.
 */
const heartOutline = minus(heartShape, polygon(heart(12, 12.3, 14)));

/**
 * Layers are painted in list order, the first at the bottom. The shapes are built as the module
 * loads, so every helper used here must be declared above. A picture without layers comes out
 * fully transparent, and a file name given twice would silently keep only the later drawing.
 */
const PICTURES: Picture[] = [
  {
    file: 'adphoto.png',
    width: 300,
    height: 200,
    layers: [
      { color: CREAM, shape: rect(0, 0, 300, 200) },
      { color: WHEAT, shape: move(horseBody, 70, 20, 5) },
    ],
  },
  {
    file: 'mapMarker.png',
    width: 32,
    height: 44,
    layers: [{ color: GREEN, shape: pin(16, 1, 14) }],
  },
  {
    file: 'mapMarkerSized.png',
    width: 48,
    height: 66,
    layers: [{ color: GREEN, shape: pin(24, 1, 21.5) }],
  },
  {
    file: 'horse-head.png',
    width: 128,
    height: 128,
    layers: [{ color: DARKEST, shape: move(horseHead, 0, 0, 128 / 24) }],
  },
  {
    file: 'horse-body.png',
    width: 160,
    height: 128,
    layers: [{ color: DARKEST, shape: move(horseBody, 0, 0, 4) }],
  },
  {
    // The mark is 260 x 64 points; onboarding shows the picture in a 200 x 80 box.
    file: 'paddix-logo-black.png',
    width: 200,
    height: 80,
    layers: [
      { color: BLACK, shape: move(horseshoe(30, 28, 18, 8), 0, (80 - 64 * LOGO_K) / 2, LOGO_K) },
      {
        color: BLACK,
        shape: move(word('PADDIX', 70, 14.5, 5, 6), 0, (80 - 64 * LOGO_K) / 2, LOGO_K),
      },
    ],
  },
  {
    file: 'photoPlaceholder.png',
    width: 300,
    height: 300,
    layers: [
      { color: MID_WHITE, shape: rect(0, 0, 300, 300) },
      { color: LIGHT_GREY, shape: photoMark(102, 110, 4) },
    ],
  },
  {
    file: 'filePlaceholder.png',
    width: 120,
    height: 120,
    layers: [
      { color: MID_WHITE, shape: rect(0, 0, 120, 120) },
      {
        color: GREY,
        shape: union(
          line(
            [
              [72, 24],
              [36, 24],
              [36, 96],
              [84, 96],
              [84, 36],
              [72, 24],
              [72, 36],
              [84, 36],
            ],
            4,
          ),
          segment(46, 56, 74, 56, 4),
          segment(46, 68, 74, 68, 4),
          segment(46, 80, 64, 80, 4),
        ),
      },
    ],
  },
  {
    file: 'youtube-play.png',
    width: 68,
    height: 48,
    layers: [
      { color: SHADE, shape: rect(0, 0, 68, 48, 12) },
      {
        color: WHITE,
        shape: polygon([
          [27, 14],
          [45, 24],
          [27, 34],
        ]),
      },
    ],
  },
  {
    file: 'empty-stable.png',
    width: 200,
    height: 160,
    layers: [
      {
        color: WHEAT,
        shape: union(
          line(
            [
              [40, 150],
              [40, 62],
              [100, 18],
              [160, 62],
              [160, 150],
            ],
            6,
          ),
          segment(25, 150, 175, 150, 6),
          frame(72, 86, 56, 64, 2, 6),
          segment(72, 118, 128, 118, 6),
        ),
      },
      { color: GREEN, shape: horseshoe(100, 56, 12, 6) },
    ],
  },
  {
    file: 'empty-messages.png',
    width: 200,
    height: 160,
    layers: [
      { color: WHEAT, shape: move(speech(1), 24, 20, 4.2) },
      { color: GREEN, shape: move(mirror(speech(1), 24), 96, 62, 3.4) },
    ],
  },
  {
    file: 'unavailable-advert.png',
    width: 200,
    height: 160,
    layers: [
      { color: WHEAT, shape: photoMark(40, 25, 5) },
      { color: RED, shape: segment(40, 140, 160, 20, 8) },
    ],
  },
  {
    file: 'spacer.png',
    width: 1,
    height: 1,
    layers: [],
  },
  {
    file: 'slider/slider-left-end.png',
    width: 4,
    height: 4,
    layers: [{ color: GREEN, shape: union(circle(2, 2, 2), rect(2, 0, 2, 4)) }],
  },
  {
    file: 'slider/slider-track-inactive.png',
    width: 1,
    height: 4,
    layers: [{ color: LIGHT_GREY, shape: rect(0, 0, 1, 4) }],
  },
  {
    file: 'slider/slider-track-active.png',
    width: 1,
    height: 4,
    layers: [{ color: GREEN, shape: rect(0, 0, 1, 4) }],
  },
  {
    file: 'slider/slider-right-end.png',
    width: 4,
    height: 4,
    layers: [{ color: LIGHT_GREY, shape: union(circle(2, 2, 2), rect(0, 0, 2, 4)) }],
  },
  {
    file: 'slider/slider-thumb.png',
    width: 28,
    height: 28,
    layers: [
      { color: LIGHT_GREY, shape: circle(14, 14, 13) },
      { color: WHITE, shape: circle(14, 14, 12) },
      { color: GREEN, shape: circle(14, 14, 4) },
    ],
  },
  icon('list.png', GREEN, listShape),
  icon('carousel.png', GREEN, carouselShape),
  icon('icon-share.png', GREEN, shareShape),
  icon(
    'icon-trash.png',
    RED,
    union(
      segment(4, 6, 20, 6, 2),
      line(
        [
          [9, 6],
          [9, 3],
          [15, 3],
          [15, 6],
        ],
        2,
      ),
      line(
        [
          [6, 7],
          [7, 21],
          [17, 21],
          [18, 7],
        ],
        2,
      ),
      segment(10, 10, 10, 17, 1.6),
      segment(14, 10, 14, 17, 1.6),
    ),
  ),
  icon(
    'icon-sort.png',
    GREEN,
    union(
      segment(8, 4, 8, 20, 2),
      line(
        [
          [4, 8],
          [8, 4],
          [12, 8],
        ],
        2,
      ),
      segment(16, 4, 16, 20, 2),
      line(
        [
          [12, 16],
          [16, 20],
          [20, 16],
        ],
        2,
      ),
    ),
  ),
  icon(
    'icon-filter.png',
    GREEN,
    union(
      segment(3, 6, 21, 6, 2),
      segment(3, 12, 21, 12, 2),
      segment(3, 18, 21, 18, 2),
      circle(15, 6, 2.6),
      circle(8, 12, 2.6),
      circle(17, 18, 2.6),
    ),
  ),
  icon(
    'icon-arrow-right.png',
    GREEN,
    union(
      segment(4, 12, 19, 12, 2),
      line(
        [
          [13, 6],
          [19, 12],
          [13, 18],
        ],
        2,
      ),
    ),
  ),
  icon('icon-speech-bubble.png', GREEN, speech(1)),
  icon('icon-disclosure.png', GREEN, chevron),
  icon('icon-disclosure-back.png', GREEN, mirror(chevron, 24)),
  tileIcon('icon-horse.png', GREEN, horseHead),
  tileIcon('icon-pony.png', GREEN, pony),
  icon('icon-heart-outline.png', GREEN, heartOutline),
  icon('icon-heart-filled.png', RED, heartShape),
  icon('icon-list-view.png', GREEN, listShape),
  icon('icon-carousel-view.png', GREEN, carouselShape),
  icon(
    'icon-log-out.png',
    GREEN,
    union(
      line(
        [
          [11, 4],
          [4, 4],
          [4, 20],
          [11, 20],
        ],
        2,
      ),
      segment(9, 12, 20, 12, 2),
      line(
        [
          [16, 8],
          [20, 12],
          [16, 16],
        ],
        2,
      ),
    ),
  ),
  icon(
    'icon-check.png',
    GREEN,
    line(
      [
        [4, 12.5],
        [9.5, 18],
        [20, 6.5],
      ],
      2.4,
    ),
  ),
  icon(
    'icon-money.png',
    GREEN,
    union(frame(2, 6, 20, 12, 2, 2), ring(12, 12, 3, 2), circle(5.5, 12, 1), circle(18.5, 12, 1)),
  ),
  icon('icon-map-pin.png', GREEN, pin(12, 2, 7)),
  icon(
    'icon-calendar.png',
    GREEN,
    union(
      frame(3, 5, 18, 16, 2, 2),
      rect(3, 5, 18, 5, 2),
      segment(8, 2.5, 8, 6, 2),
      segment(16, 2.5, 16, 6, 2),
      ...[8, 12, 16].flatMap((x) => [circle(x, 13.5, 1.1), circle(x, 17.5, 1.1)]),
    ),
  ),
  icon(
    'icon-add-file.png',
    GREEN,
    union(
      line(
        [
          [14, 3],
          [5, 3],
          [5, 21],
          [19, 21],
          [19, 8],
          [14, 3],
          [14, 8],
          [19, 8],
        ],
        2,
      ),
      segment(12, 11, 12, 18, 2),
      segment(8.5, 14.5, 15.5, 14.5, 2),
    ),
  ),
  icon(
    'icon-send-message.png',
    GREEN,
    minus(
      polygon([
        [2, 3],
        [22, 12],
        [2, 21],
        [5, 12],
      ]),
      polygon([
        [5, 11.2],
        [14, 11.2],
        [14, 12.8],
        [5, 12.8],
      ]),
    ),
  ),
  icon('icon-cross.png', GREEN, union(segment(6, 6, 18, 18, 2.2), segment(18, 6, 6, 18, 2.2))),
  {
    file: 'icon-play.png',
    width: 24,
    height: 24,
    layers: [
      { color: SHADE, shape: circle(12, 12, 11.5) },
      {
        color: WHITE,
        shape: polygon([
          [9.5, 7],
          [17, 12],
          [9.5, 17],
        ]),
      },
    ],
  },
  {
    file: 'icon-check-circle.png',
    width: 24,
    height: 24,
    layers: [
      { color: GREEN, shape: circle(12, 12, 11) },
      {
        color: WHITE,
        shape: line(
          [
            [7, 12.5],
            [10.5, 16],
            [17, 8.5],
          ],
          2.2,
        ),
      },
    ],
  },
  icon('icon-plus.png', GREEN, union(segment(12, 4, 12, 20, 2.2), segment(4, 12, 20, 12, 2.2))),
  icon(
    'icon-crosshair.png',
    GREEN,
    union(
      ring(12, 12, 7, 2),
      circle(12, 12, 2),
      segment(12, 1.5, 12, 5, 2),
      segment(12, 19, 12, 22.5, 2),
      segment(1.5, 12, 5, 12, 2),
      segment(19, 12, 22.5, 12, 2),
    ),
  ),
  icon(
    'icon-offline.png',
    GREY,
    union(
      arc(12, 19, 14, 2, 215, 325),
      arc(12, 19, 9, 2, 215, 325),
      arc(12, 19, 4, 2, 215, 325),
      circle(12, 19, 1.6),
      segment(4, 3, 20, 21, 2),
    ),
  ),
  icon(
    'icon-alert.png',
    RED,
    union(
      minus(
        polygon([
          [12, 2],
          [23, 21.5],
          [1, 21.5],
        ]),
        polygon([
          [12, 6.2],
          [19.6, 19.5],
          [4.4, 19.5],
        ]),
      ),
      segment(12, 10, 12, 14.5, 2),
      circle(12, 17.3, 1.2),
    ),
  ),
  tab('icon-browse.png', union(ring(12, 12, 7.5, 2.4), segment(17.5, 17.5, 24, 24, 2.8))),
  tab('icon-stable.png', horseshoe(14, 12.5, 8.5, 4)),
  tab(
    'icon-advertise.png',
    union(
      frame(3, 3, 22, 22, 5, 2.2),
      segment(14, 8.5, 14, 19.5, 2.2),
      segment(8.5, 14, 19.5, 14, 2.2),
    ),
  ),
  tab('icon-messages.png', move(speech(1), 1, 2, 26 / 24)),
  tab('icon-profile.png', union(ring(14, 9, 5, 2.2), arc(14, 27, 10.5, 2.2, 180, 360))),
];

const SCALES = [1, 2, 3];

/**
 * Draws one picture at one scale by asking every layer's shape about sample points inside each
 * pixel.
 */
function render(picture: Picture, scale: number): PNG {
  const width = Math.max(1, Math.round(picture.width * scale));
  const height = Math.max(1, Math.round(picture.height * scale));
  const png = new PNG({ width, height });
  // 4 x 4 samples in each pixel, so an edge can cover it in steps of one sixteenth and looks
  // smooth.
  const ss = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Premultiplied "over" of each layer, weighted by how much of the pixel it covers.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of picture.layers) {
        let hits = 0;
        for (let sy = 0; sy < ss; sy++) {
          for (let sx = 0; sx < ss; sx++) {
            // Each sample sits in the middle of its small square and is turned back from pixels
            // into points: at scale 2, the first sample of pixel 10 asks about x = (10 + 0.125) /
            // 2 = 5.0625.
            if (layer.shape((px + (sx + 0.5) / ss) / scale, (py + (sy + 0.5) / ss) / scale)) hits++;
          }
        }
        // The layer's alpha times its covered share: a layer of alpha 0.55 hit by 8 of the 16
        // samples counts for 0.275.
        const la = (layer.color[3] * hits) / (ss * ss);
        if (la === 0) continue;
        r = layer.color[0] * la + r * (1 - la);
        g = layer.color[1] * la + g * (1 - la);
        b = layer.color[2] * la + b * (1 - la);
        a = la + a * (1 - la);
      }
      const i = (py * width + px) * 4;
      // PNG stores plain colours, so the weighting by alpha is divided out again: a pixel half
      // covered by a red value of 55 holds 27.5 / 0.5 = 55, with alpha 128. Where nothing was
      // painted, the check avoids 0 / 0.
      png.data[i] = a > 0 ? Math.round(r / a) : 0;
      png.data[i + 1] = a > 0 ? Math.round(g / a) : 0;
      png.data[i + 2] = a > 0 ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  return png;
}

/**
 * Taken from the script's own folder, so the script can be started from anywhere.
 */
const outDir = path.resolve(__dirname, '..', 'src', 'img');
for (const picture of PICTURES) {
  for (const scale of SCALES) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const file = path.join(outDir, picture.file.replace(/\.png$/, `${suffix}.png`));
    // Makes subfolders such as `slider` when needed, and does nothing when they exist.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Overwrites the file of an earlier run; files of pictures taken off the list are not deleted.
    fs.writeFileSync(file, PNG.sync.write(render(picture, scale)));
  }
}
console.log(`drew ${PICTURES.length} pictures into ${path.relative(process.cwd(), outDir)}`);
