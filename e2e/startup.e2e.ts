/*
 * Follows a first start through its layers: the tabs load under a cover, the permission screen
 * waits beneath the onboarding, and signing in uncovers it. Accepting it must leave the horse type
 * picker showing and the answer stored in the browser.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './harness';
import { signIn } from './signIn';

test('a new user sees the tabs, then the push-permission screen, then onboarding', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    // The loading cover stands first and goes once the first screens are in place.
    await page.getByTestId('BROWSE_TAB_BAR_BUTTON').waitFor({ state: 'attached', timeout: 15000 });
    await page.getByTestId('loading-cover').waitFor({ state: 'detached', timeout: 10000 });
    for (const id of ['STABLE', 'ADVERTISE', 'MESSAGES', 'ACCOUNT']) {
      assert.equal(await page.getByTestId(`${id}_TAB_BAR_BUTTON`).count(), 1, id);
    }
    // Asks only for presence in the page, since the onboarding still lies on top.
    await page.getByTestId('push-notifications-permission-screen').waitFor({ state: 'attached' });

    // Onboarding stands above the permission screen, with its intro pages the first time;
    // signing in closes it.
    await page.getByTestId('onboarding-swiper-browse').waitFor({ timeout: 10000 });
    // With `passPermission` off, signIn stops once the onboarding has gone and leaves the
    // permission screen for the checks below.
    await signIn(page, 'sarah.jones@example.com', app.server.seedPassword, {
      passPermission: false,
    });

    const permission = page.getByTestId('push-notifications-permission-screen');
    await permission.waitFor();
    assert.match(await permission.innerText(), /Message Alerts/);
    await page.getByTestId('push-notifications-permission-button').click();
    await permission.waitFor({ state: 'detached', timeout: 10000 });

    await page.getByTestId('swiperPicker').waitFor();
    // Matches the end of the key, so a prefix does not matter. A missing key gives undefined,
    // which fails the assertion.
    const asked = await page.evaluate(() =>
      Object.entries(window.localStorage).find(([key]) => key.endsWith('askedForNotifications')),
    );
    assert.equal(asked?.[1], 'true');
  } finally {
    await app.close();
  }
});
