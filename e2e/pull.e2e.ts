/*
 * Drives pull-to-refresh in a real browser page, on the Browse feed by touch and on My Adverts by
 * mouse, and judges it by the refresh spinner and by the GraphQL requests that leave the page.
 * Each test opens its own app, signs in, waits for the list, and only then installs the request
 * counter, so the loads that first filled the list are not counted. The drag follows, and the
 * count is read once the spinner has gone or a quiet wait has passed. The app is closed in a
 * finally block whatever the outcome.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp } from './harness';
import { signIn } from './signIn';

const TOM = 'sales@oakfield-equestrian.example.com';

async function started(page: Page): Promise<void> {
  // Attached asks only that the button is in the DOM, so the wait for the cover to leave is needed
  // as well before anything is tapped.
  await page.getByTestId('BROWSE_TAB_BAR_BUTTON').waitFor({ state: 'attached', timeout: 15000 });
  await page.getByTestId('loading-cover').waitFor({ state: 'detached', timeout: 15000 });
}

/** A finger drag from one point to another in small steps, as the touchscreen reports it. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  // Playwright's own touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 throughout, so the browser takes the moves as one finger travelling, not as new
  // touches.
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  // Starts at 1 because touchStart already stands at `from`, and ends exactly on `to`. A drag from
  // y 140 to 440 in 12 steps moves 25 px at a time: 165, 190, and so on to 440.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    // About one frame at 60 Hz, so 12 steps take roughly 200 ms and the page can react between
    // moves.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A mouse drag, pressed at one point and let go at another. */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Without steps the mouse would jump to the end in a single move event.
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** Counts the GraphQL requests of an operation, and holds each answer back a little. */
function watchOperation(page: Page, operation: string, holdMs = 700): { count: () => number } {
  let seen = 0;
  void page.route('**/graphql', async (route) => {
    // The name is looked for anywhere in the request body, and the count goes up before the hold,
    // so it tells of requests sent, not of answers received.
    if (route.request().postData()?.includes(operation)) {
      seen += 1;
      // Slow enough for the spinner to be seen; the real server still answers.
      await new Promise((resolve) => setTimeout(resolve, holdMs));
    }
    await route.continue();
  });
  // A function rather than a number, since `seen` goes on changing after this returns.
  return { count: () => seen };
}

test('a finger pulling the Browse feed down at its top shows the spinner and searches again', async () => {
  const app = await openApp();
  const { page, server } = app;
  try {
    await signIn(page, TOM, server.seedPassword);
    await started(page);
    await page.getByTestId('browse-scene-horse-type-picker-horse').tap({ timeout: 15000 });
    await page.getByTestId('advert-list-item-0').waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    const searches = watchOperation(page, 'classifiedsSearchAdverts');

    const list = await page.getByTestId('advert-list').boundingBox();
    assert.ok(list, 'the feed is drawn');
    await touchDrag(page, { x: 195, y: list.y + 40 }, { x: 195, y: list.y + 340 });
    // The spinner has to be seen first: waiting straight away for it to be detached would succeed
    // before it was ever drawn.
    await page.getByTestId('advert-list-refresh-spinner').waitFor({ timeout: 5000 });
    await page.screenshot({ path: '/tmp/pull-browse.png' });
    await page
      .getByTestId('advert-list-refresh-spinner')
      .waitFor({ state: 'detached', timeout: 10000 });
    // Exactly one, so a pull that fires a second search fails as well as one that fires none.
    assert.equal(searches.count(), 1, 'one new search');
    // The feed is still there, and a tap still opens an advert.
    await page.getByTestId('advert-list-item-0').getByTestId('advert-row').tap();
    await page.getByTestId('advert-headline').waitFor({ state: 'visible', timeout: 15000 });
  } finally {
    await app.close();
  }
});

test('a short drag, or one that starts below the top, does not refresh', async () => {
  const app = await openApp();
  const { page, server } = app;
  try {
    await signIn(page, TOM, server.seedPassword);
    await started(page);
    await page.getByTestId('browse-scene-horse-type-picker-horse').tap({ timeout: 15000 });
    await page.getByTestId('advert-list-item-0').waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    const searches = watchOperation(page, 'classifiedsSearchAdverts', 0);
    const list = await page.getByTestId('advert-list').boundingBox();
    assert.ok(list, 'the feed is drawn');

    // A pull of 40 px from the very top, against the 300 px that refreshes in the test above.
    await touchDrag(page, { x: 195, y: list.y + 40 }, { x: 195, y: list.y + 80 });
    // Scrolled down a little, a drag down only scrolls back.
    await page.mouse.move(195, list.y + 200);
    // The wheel acts where the mouse stands, hence the move onto the list first. If the list
    // scrolls the full 300 px, the 160 px drag below still leaves it 140 px short of its top.
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(400);
    await touchDrag(page, { x: 195, y: list.y + 40 }, { x: 195, y: list.y + 200 });
    // An unwanted search needs time to show itself; a zero read at once would prove nothing.
    await page.waitForTimeout(800);
    assert.equal(searches.count(), 0, 'no new search');
    assert.equal(await page.getByTestId('advert-list-refresh-spinner').count(), 0);
  } finally {
    await app.close();
  }
});

test("a mouse pulling My Adverts down fetches the user's adverts again", async () => {
  const app = await openApp();
  const { page, server } = app;
  try {
    await signIn(page, TOM, server.seedPassword);
    await started(page);
    await page.getByTestId('ACCOUNT_TAB_BAR_BUTTON').tap();
    await page.getByTestId('my-account-row-myAdverts').tap();
    const listBox = page.getByTestId('stable-list-refresh');
    await listBox.waitFor({ state: 'attached', timeout: 15000 });
    await page.waitForTimeout(1000);
    const fetches = watchOperation(page, 'MyAdvertsCustom');
    await mouseDrag(page, { x: 195, y: 260 }, { x: 195, y: 600 });
    await page.getByTestId('stable-list-refresh-spinner').waitFor({ timeout: 5000 });
    await page.screenshot({ path: '/tmp/pull-my-adverts.png' });
    await page
      .getByTestId('stable-list-refresh-spinner')
      .waitFor({ state: 'detached', timeout: 10000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/pull-my-adverts-after.png' });
    // At least one, because this test does not pin down how many requests a refresh makes.
    assert.ok(fetches.count() >= 1, 'the adverts were fetched again');
  } finally {
    await app.close();
  }
});
