/*
 * Tests the advert page as used by hand on a phone-sized touch screen: the back button while
 * scrolled, and sharing with and without a browser share sheet. Both tests go through
 * firstAdvertPage, which signs in and taps the first advert of the Horse feed. The share test
 * opens two extra browser contexts on one app, so that one of them can have navigator.share
 * replaced before its page loads, and it closes them before the app.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, type E2EContext } from './harness';
import { signIn } from './signIn';

const SARAH = 'sarah.jones@example.com';

/**
 * Waits until the app can be tapped: the tab bar must be in the document and the loading cover
 * gone, since a cover still in place could take the tap.
 */
async function started(page: Page): Promise<void> {
  await page.getByTestId('BROWSE_TAB_BAR_BUTTON').waitFor({ state: 'attached', timeout: 15000 });
  await page.getByTestId('loading-cover').waitFor({ state: 'detached', timeout: 15000 });
}

/** Signed in, the Horse feed, and the first advert's page, all by touch. */
async function firstAdvertPage(page: Page, app: E2EContext): Promise<void> {
  await signIn(page, SARAH, app.server.seedPassword);
  await started(page);
  await page.getByTestId('browse-scene-horse-type-picker-horse').tap({ timeout: 15000 });
  const row = page.getByTestId('advert-list-item-0').getByTestId('advert-row');
  await row.waitFor({ timeout: 15000 });
  await row.tap();
  await page.getByTestId('advert-headline').waitFor({ state: 'visible', timeout: 15000 });
}

/** A new touch page of the run's browser, at the phone's size. */
async function touchPage(
  app: E2EContext,
  init?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  // tap() works only in a context with touch enabled, and the clipboard permissions let the test
  // read back what was copied.
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // An init script runs before the page's own scripts, so it has to be registered ahead of goto.
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('dialog', (dialog) => {
    errors.push(`a browser dialog: ${dialog.message()}`);
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, and an
    // open one would block the page.
    void dialog.dismiss();
  });
  await page.goto(app.server.url + '/');
  // The same array hangs on the page object, so errors that occur after this function returns are
  // found there too. The caller owns the context and has to close it.
  (page as Page & { errors?: string[] }).errors = errors;
  return { context, page };
}

test('on a scrolled advert page the back button stays where it was on screen', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await firstAdvertPage(page, app);
    const back = page.getByTestId('advert-back');
    const before = await back.boundingBox();
    assert.ok(before, 'the back button is drawn');
    const headline = await page.getByTestId('advert-headline').boundingBox();

    // Wheel events go to whatever is under the pointer, so it is first moved over the page's
    // content.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(600);
    const scrolledHeadline = await page.getByTestId('advert-headline').boundingBox();
    // The headline must have risen by more than 200 pixels for a wheel of 400: from y 500 it would
    // have to be above 300. Without this, a page that did not scroll would pass the button check.
    assert.ok(
      headline && scrolledHeadline && scrolledHeadline.y < headline.y - 200,
      'the page scrolled',
    );
    const after = await back.boundingBox();
    assert.ok(after, 'the back button is still drawn');
    assert.ok(
      Math.abs(after.y - before.y) <= 2,
      `the back button moved from ${before.y} to ${after.y}`,
    );
    // Drawn on top, not hidden under the header that sticks to the top.
    const onTop = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="advert-back"]'),
      { x: after.x + after.width / 2, y: after.y + after.height / 2 },
    );
    assert.ok(onTop, 'the back button is the topmost thing at its place');
    await page.screenshot({ path: '/tmp/advert-scrolled.png' });

    // It still answers a tap there.
    await back.tap();
    await page.getByTestId('advert-headline').waitFor({ state: 'detached', timeout: 10000 });
  } finally {
    await app.close();
  }
});

test('"Share" uses the browser\'s share sheet, or copies the text and link and says so', async () => {
  const app = await openApp({ scanSecretsOnClose: false });
  const contexts: BrowserContext[] = [];
  try {
    // A browser without a share sheet (as headless Chromium here): the copy and its notice.
    const copying = await touchPage(app);
    contexts.push(copying.context);
    await firstAdvertPage(copying.page, app);
    const headline = await copying.page.getByTestId('advert-headline').innerText();
    await copying.page.getByTestId('advert-share').tap();
    const notice = copying.page.getByTestId('page-notice');
    await notice.waitFor({ timeout: 5000 });
    assert.equal(await notice.innerText(), 'Copied the text and link');
    await copying.page.screenshot({ path: '/tmp/advert-share-copied.png' });
    const copied = await copying.page.evaluate(() => navigator.clipboard.readText());
    assert.ok(copied.includes(headline), `the copy names the advert: ${copied}`);
    assert.match(copied, /\/advert\/[0-9a-f-]{36}/, 'the copy holds the link');
    // Nothing closes the notice here, so it has to disappear by itself within five seconds.
    await notice.waitFor({ state: 'detached', timeout: 5000 });

    // A browser with one: the sheet gets the text and the link, and no notice is shown.
    const sharing = await touchPage(
      app,
      `Object.defineProperty(navigator, 'share', { value: (data) => {
         window.__shared = data; return Promise.resolve(); } });`,
    );
    contexts.push(sharing.context);
    await firstAdvertPage(sharing.page, app);
    await sharing.page.getByTestId('advert-share').tap();
    await sharing.page.waitForFunction(() => (window as { __shared?: unknown }).__shared);
    const shared = (await sharing.page.evaluate(
      () => (window as { __shared?: unknown }).__shared,
    )) as {
      text: string;
    };
    assert.match(shared.text, /\/advert\/[0-9a-f-]{36}/);
    assert.equal(await sharing.page.getByTestId('page-notice').count(), 0);

    // Checked at the end, so script errors and browser dialogs from the whole run of both pages
    // count.
    for (const { page } of [copying, sharing]) {
      assert.deepEqual((page as Page & { errors?: string[] }).errors, []);
    }
  } finally {
    // Failures while closing a context are swallowed so that the remaining contexts and the app
    // are still closed.
    for (const context of contexts) await context.close().catch(() => undefined);
    await app.close();
  }
});
