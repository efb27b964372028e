/*
 * Starts the app through openApp, has the page measure its own screen and touch input, then raises
 * a confirm and expects close() to reject with that dialog's kind and text.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './harness';

test('a road that meets a browser dialog fails, on a touch phone of 390 by 844', async () => {
  const app = await openApp();
  const { page } = app;
  let closed = false;
  try {
    await page.getByTestId('BROWSE_TAB_BAR_BUTTON').waitFor({ state: 'attached', timeout: 15000 });
    const phone = await page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      touch: navigator.maxTouchPoints > 0 && matchMedia('(pointer: coarse)').matches,
    }));
    assert.deepEqual(phone, { width: 390, height: 844, touch: true });
    // The road's own stand-in for app code that asks the browser.
    await page.evaluate(() => window.confirm('Leave?'));
    // Set before the call, so a failed expectation here doesn't make the finally block close the
    // app a second time.
    closed = true;
    await assert.rejects(app.close(), /browser dialog \(confirm\): Leave\?/);
  } finally {
    if (!closed) await app.close();
  }
});
