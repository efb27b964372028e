// One cold load of a built page in headless Chromium, with what the person sees noted by the
// page itself: the first contentful paint, the first feed row with its picture drawn, the
// loading cover gone, and every file fetched on the way.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';

// The page says when its marks are in on the console: waiting by polling from here would put
// the test driver's own script into the page while the app is still starting.
const DONE = 'page-load-marks-done';

/**
 * The screens a start can settle on without a feed row, the one drawn above first: the
 * sign-in again, the onboarding, the type picker.
 */
const NO_FEED_SCREENS = ['re-auth-scene', 'onboarding-swiper', 'swiperPicker'];

export interface Fetched {
  /** Path on the server, "/assets/index-C437YKTF.js". */
  path: string;
  /** ms since navigation started when the last byte came. */
  end: number;
}

export interface PageMarks {
  fcp?: number;
  /** The bare page's text laid out. */
  text?: number;
  tabs?: number;
  coverGone?: number;
  /** The first feed row laid out with its picture loaded. */
  row?: number;
  /** The screen the start settled on when it drew no feed row. */
  settledOn?: string;
  settled?: number;
  /** The type picker was on screen at some frame of the start. */
  pickerDrawn?: boolean;
  fetched: Fetched[];
  /** Warnings and errors the page wrote on its console during the start. */
  warnings: string[];
}

// Runs in the page before its own scripts. Plain text, so what runs in the page is exactly
// this and nothing the Node loader adds.
const WATCH_PAGE = `
(() => {
  const marks = { fetched: [] };
  window.__pageLoad = marks;
  const bare = location.pathname.startsWith('/bare/');
  const noFeed = ${JSON.stringify(NO_FEED_SCREENS)};
  let reported = false;
  const laidOut = (element) => !!element && element.getBoundingClientRect().height > 0;
  const byId = (id) => document.querySelector('[data-testid="' + id + '"]');
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint' && marks.fcp === undefined) {
        marks.fcp = entry.startTime;
        check();
      }
  }).observe({ type: 'paint', buffered: true });
  // The row's photo, not a picture that ships inside the page (a data address): an image
  // element loaded, or a box whose background is the photo once the photo has been fetched.
  const fetched = (url) =>
    performance.getEntriesByName(url).some((entry) => entry.responseEnd > 0);
  const rowPictureIn = () => {
    const row = byId('advert-list-item-0');
    if (!laidOut(row)) return false;
    for (const img of row.querySelectorAll('img'))
      if (/^https?:/.test(img.currentSrc || img.src) && img.complete && img.naturalWidth > 0)
        return true;
    for (const box of row.querySelectorAll('div')) {
      const url = /url\\("?(https?:[^")]+)"?\\)/.exec(getComputedStyle(box).backgroundImage);
      if (url && fetched(url[1])) return true;
    }
    return false;
  };
  function check() {
    const now = performance.now();
    if (marks.text === undefined && laidOut(byId('bare-text'))) marks.text = now;
    if (marks.tabs === undefined && laidOut(byId('BROWSE_TAB_BAR_BUTTON'))) marks.tabs = now;
    const cover = byId('loading-cover');
    if (cover) marks.coverSeen = true;
    else if (marks.coverSeen && marks.coverGone === undefined) marks.coverGone = now;
    if (marks.row === undefined && rowPictureIn()) marks.row = now;
    if (!marks.pickerDrawn && laidOut(byId('swiperPicker'))) marks.pickerDrawn = true;
    if (marks.settledOn === undefined && marks.coverGone !== undefined && marks.row === undefined) {
      const screen = noFeed.find((id) => laidOut(byId(id)));
      if (screen) {
        marks.settledOn = screen;
        marks.settled = now;
      }
    }
    const done = bare
      ? marks.text !== undefined && marks.fcp !== undefined
      : marks.fcp !== undefined && marks.coverGone !== undefined &&
        (marks.row !== undefined || marks.settledOn !== undefined);
    if (done && !reported) {
      reported = true;
      const until = performance.now();
      for (const entry of performance.getEntriesByType('resource'))
        if (entry.responseEnd <= until)
          marks.fetched.push({ path: new URL(entry.name).pathname, end: entry.responseEnd });
      console.debug('${DONE}');
    }
  }
  // Looked at once a frame, before the frame's own layout: a look on every change of the
  // page's tree would force a layout of its own each time and slow the start it measures.
  const frame = () => {
    check();
    if (!reported) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

declare global {
  interface Window {
    __pageLoad: PageMarks;
  }
}

export async function watchPageLoads(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: WATCH_PAGE });
}

/** Loads `url` in a new page of `context` (watched), cache off, at `cpuSlowdown`. */
export async function loadPage(
  context: BrowserContext,
  url: string,
  cpuSlowdown: number,
  timeoutMs = 45000,
): Promise<PageMarks> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const warnings: string[] = [];
    page.on('console', (message) => {
      const kind = message.type();
      if (kind === 'warning' || kind === 'error') warnings.push(message.text());
    });
    const done = page.waitForEvent('console', {
      predicate: (message) => message.text() === DONE,
      timeout: timeoutMs,
    });
    await page.goto(url);
    await done;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const marks = await page.evaluate(() => window.__pageLoad);
    return { ...marks, warnings };
  } finally {
    await page.close();
  }
}

/** What the page fetched before `until`, and the JavaScript's gzip size as built. */
export function fetchedBefore(marks: PageMarks, until: number, webRoot: string) {
  const files = marks.fetched.filter((f) => f.end <= until);
  const scripts = files.filter((f) => f.path.endsWith('.js'));
  let jsGzip = 0;
  for (const script of scripts) jsGzip += gzipSize(path.join(webRoot, script.path));
  const kinds = new Map<string, number>();
  for (const f of files) {
    const kind = /\.(\w+)$/.exec(f.path)?.[1] ?? 'back-end request';
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  return { files: files.length, scripts: scripts.length, jsGzip, kinds };
}

const gzipSizes = new Map<string, number>();

function gzipSize(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    try {
      size = gzipSync(readFileSync(file), { level: 9 }).length;
    } catch {
      size = 0;
    }
    gzipSizes.set(file, size);
  }
  return size;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Signs the seed user in on a page of `context` and picks Horse, so the page's storage holds
 * a signed-in user with a type saved; later loads of the context start from it.
 */
export async function signInWithType(
  context: BrowserContext,
  origin: string,
  password: string,
): Promise<void> {
  const { signIn } = await import('../../e2e/signIn');
  const page = await context.newPage();
  try {
    await page.goto(origin + '/');
    await signIn(page, 'sarah.jones@example.com', password);
    await page.getByTestId('browse-scene-horse-type-picker-horse').click();
    await page.getByTestId('advert-list-item-0').waitFor({ timeout: 15000 });
  } finally {
    await page.close();
  }
}
