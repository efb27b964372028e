/*
 * Cuts off the login screen's script, walks the onboarding to the login button and expects a
 * message in place of the screen. With the block lifted, the retry button and a second walk must
 * bring the email field, and the count of script requests must have grown.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp } from './harness';

async function toLastSlide(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await page.getByTestId('onboarding-swiper-next').click();
    await page.waitForTimeout(400);
  }
  await page.getByTestId('oboarding-login-button').waitFor();
}

test('a screen whose code cannot be fetched says so, and "Try Again" fetches it again', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    // The login screen's code is gone (offline, or an older build's chunk).
    const loginCode = /\/assets\/(LoginScene|login-)[^/]*\.js$/;
    // Playwright reports a request even when its route aborts it, so blocked attempts count here
    // too.
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (loginCode.test(r.url())) fetched.push(r.url());
    });
    // The route outlives a navigation, so it's set before the reload and still holds when the
    // fresh page asks for the script.
    await page.route(loginCode, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await toLastSlide(page);
    await page.getByTestId('oboarding-login-button').click();

    await page.getByText('This screen could not be loaded').waitFor({ timeout: 10000 });
    assert.ok(fetched.length > 0, 'the code was asked for');
    // The rest of the app is there: the onboarding beneath, the pushed screen's back button.
    assert.equal(await page.getByTestId('onboarding-swiper-authOption').count(), 1);

    await page.unroute(loginCode);
    // If the blocked walk made 1 request, the retry has to bring the list to at least 2.
    const before = fetched.length;
    await page.getByTestId('scene-load-retry').click();
    await toLastSlide(page);
    await page.getByTestId('oboarding-login-button').click();
    await page.getByTestId('login-scene-email-input').waitFor({ timeout: 10000 });
    assert.ok(fetched.length > before, 'the code was fetched again');
    assert.equal(await page.getByText('This screen could not be loaded').count(), 0);
  } finally {
    await app.close();
  }
});
