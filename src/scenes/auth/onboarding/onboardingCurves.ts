/** A point of a piecewise-straight curve: at `at` screen widths, the value. */
type Stop = readonly [at: number, value: number];

function along(stops: ReadonlyArray<Stop>, pages: number): number {
  const first = stops[0]!;
  if (pages <= first[0]) return first[1];
  for (let i = 1; i < stops.length; i += 1) {
    const [x0, y0] = stops[i - 1]!;
    const [x1, y1] = stops[i]!;
    if (pages <= x1) return y0 + ((pages - x0) / (x1 - x0)) * (y1 - y0);
  }
  return stops[stops.length - 1]![1];
}

const OPACITY: ReadonlyArray<Stop> = [
  [3, 1],
  [3 + 1 / 3, 0],
];

/** The page dots fade out on the way from page 4 to the last page. */
export function indicatorOpacity(offsetX: number, screenWidth: number): number {
  return along(OPACITY, offsetX / screenWidth);
}

// White to #333 and back: dark labels over the off-white page 3 only.
const WHITE = 255;
const DARK = 0x33;
const SHADE: ReadonlyArray<Stop> = [
  [1, WHITE],
  [2, DARK],
  [2.25, WHITE],
];

/** The colour of the slider's control labels at a scroll offset. */
export function controlLabelColor(offsetX: number, screenWidth: number): string {
  const level = along(SHADE, offsetX / screenWidth);
  if (level >= WHITE) return '#fff';
  if (level <= DARK) return '#333';
  const channel = Math.round(level);
  return `rgb(${channel}, ${channel}, ${channel})`;
}
