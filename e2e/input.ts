import type { Locator, Page } from 'playwright-core';

/** The phone the roads are walked on: its screen, and a finger as well as a mouse. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
} as const;

export interface Point {
  x: number;
  y: number;
}

/** The middle of what a locator shows, after it has been scrolled into view. */
export async function centreOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(target)} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger laid on the screen at `from`, moved to `to` in `steps` moves and lifted: a
 * drag, a swipe or a pull, as the browser's touch input delivers it.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  {
    steps = 12,
    stepMs = 16,
    holdMs = 0,
  }: {
    steps?: number;
    stepMs?: number;
    /** A finger that rests before lifting scrolls without a fling. */
    holdMs?: number;
  } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let step = 1; step <= steps; step++) {
      const p = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
      if (stepMs > 0) await page.waitForTimeout(stepMs);
    }
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/**
 * A finger drags a list up by `distance` pixels from a point inside it and rests before
 * lifting, so the list moves that far and no further.
 */
export async function swipeUp(page: Page, inside: Locator, distance = 500): Promise<void> {
  const box = await inside.boundingBox();
  if (!box) throw new Error(`${String(inside)} is not on screen`);
  const x = box.x + box.width / 2;
  const bottom = Math.min(box.y + box.height - 10, page.viewportSize()!.height - 10);
  const top = Math.max(box.y + 10, bottom - distance);
  await touchDrag(page, { x, y: bottom }, { x, y: top }, { steps: 10, stepMs: 16, holdMs: 200 });
}

/** A finger taps what a locator shows, at its middle. */
export async function tapOn(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centreOf(target);
  await page.touchscreen.tap(x, y);
}
