/*
 * Drives the account screens in a browser and backs what the page shows with direct sign-in
 * requests to the server and a look at local storage. Each test opens its own app, signs in as a
 * seed user and closes the app in a finally block, so a failed assertion still shuts it down. The
 * parts of the first test share one session: each starts by clicking an entry of the account page,
 * and sign-out comes last because it ends that session.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import { signIn } from './signIn';

const SARAH = 'sarah.jones@example.com';
const AOIFE = 'aoife.murphy@example.com';

/**
 * Signs in over HTTP without touching the page, so the browser's own session plays no part in the
 * answer. It hands back status and body without asserting, because callers also use it to read the
 * error code of a refused sign-in; the body must be JSON in both cases.
 */
async function poolSignIn(url: string, username: string, password: string) {
  const res = await fetch(`${url}/auth/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function openAccount(page: Page) {
  await page.getByTestId('ACCOUNT_TAB_BAR_BUTTON').click();
  await page.getByTestId('profile-header').waitFor({ timeout: 10000 });
}

/** After sign-out the onboarding stands again with only its last page: the way in. */
async function expectSignedOutOnboarding(page: Page) {
  // The wait has to come first: count() answers at once, and a count of 0 for the browse page
  // would also hold before the onboarding is drawn.
  await page.getByTestId('onboarding-swiper-authOption').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('onboarding-swiper-browse').count(), 0);
  assert.equal(await page.getByTestId('oboarding-login-button').count(), 1);
}

/**
 * Waits for the alert, closes it and waits until its title has left the page, so the next click
 * does not meet a dialog that is still closing. The match is exact, which keeps the menu entry
 * "Notifications" apart from the title "Notifications Updated".
 */
async function closeAlert(page: Page, title: string) {
  await page.getByText(title, { exact: true }).waitFor({ timeout: 15000 });
  await page.getByTestId('alert-modal-button-close').click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

test('a seed user changes the settings, the password and the e-mail, then signs out', async () => {
  const app = await openApp();
  const { page, server } = app;
  try {
    await signIn(page, SARAH, server.seedPassword);
    await openAccount(page);
    assert.match(await page.getByTestId('profile-header-name').innerText(), /Sarah/);
    await expectAccessible(page, 'Account');

    // Notifications: the seed has them on; turn them off.
    await page.getByText('Notifications', { exact: true }).click();
    const toggle = page.getByTestId('notifications-in-app-messaging-switch');
    await toggle.waitFor();
    await expectAccessible(page, 'notifications');
    // One click flips the switch, so the check for false further down holds only if it started on.
    await toggle.locator('input').click();
    await page.getByTestId('notifications-update-button').click();
    await closeAlert(page, 'Notifications Updated');
    // The screen is opened a second time so that the check reads the value it shows on re-entry,
    // after the update was confirmed.
    await page.getByText('Notifications', { exact: true }).click();
    await toggle.waitFor();
    assert.equal(await toggle.locator('input').isChecked(), false);
    // A click on a locator that matches several elements throws in Playwright; last() takes the
    // final match in document order when more than one back button is present.
    await page.getByTestId('top-bar-back-button').last().click();
    await page.getByTestId('profile-header').waitFor();

    // The password, then a sign-in with the new one.
    await page.getByText('Change Password', { exact: true }).click();
    await expectAccessible(page, 'password change');
    await page.getByTestId('change-password-current-input').fill(server.seedPassword);
    await page.getByTestId('change-password-new-input').fill('a-new-password-1');
    await page.getByTestId('change-password-confirm-input').fill('a-new-password-1');
    await page.getByTestId('change-password-button').click();
    await closeAlert(page, 'Password Changed');
    // Both passwords are tried: the new one must be accepted and the old one refused, which shows
    // a replacement and not merely an added password.
    assert.equal((await poolSignIn(server.url, SARAH, 'a-new-password-1')).status, 200);
    const old = await poolSignIn(server.url, SARAH, server.seedPassword);
    assert.equal(old.body.code, 'NotAuthorizedException');

    // An e-mail change, started and withdrawn.
    await page.getByText('Change Email', { exact: true }).click();
    const field = page.getByTestId('change-email-input');
    await field.fill('sarah.new@example.com');
    await page.getByTestId('change-email-button').click();
    await closeAlert(page, 'Email Changed');
    const pending = page.getByTestId('change-email-pending');
    await pending.waitFor();
    assert.match(
      await pending.innerText(),
      /awaiting verification for the address sarah\.new@example\.com/,
    );
    // While the change is pending the field still holds the old address; the new one appears only
    // in the pending text.
    assert.equal(await field.inputValue(), SARAH);
    await page.getByTestId('change-email-cancel').click();
    await page.getByTestId('alert-modal-button-confirm').click();
    // The change button coming back marks the end of the withdrawal; only then are the field's
    // value and its editable state read.
    await page.getByTestId('change-email-button').waitFor({ timeout: 10000 });
    assert.equal(await field.inputValue(), SARAH);
    assert.equal(await field.isEditable(), true);
    await page.getByTestId('top-bar-back-button').last().click();
    await page.getByTestId('profile-header').waitFor();

    // Sign-out: onboarding with only its last page.
    await page.getByText('Logout', { exact: true }).click();
    await page.getByTestId('alert-modal-button-logout').click();
    await expectSignedOutOnboarding(page);
    const token = await page.evaluate(() =>
      window.localStorage.getItem('paddix.secure.loginToken'),
    );
    // getItem gives null only for a key that does not exist, so a token left behind as an empty
    // string would fail here.
    assert.equal(token, null);
  } finally {
    await app.close();
  }
});

test('a seed user removes the account and can no longer sign in', async () => {
  const app = await openApp();
  const { page, server } = app;
  try {
    await signIn(page, AOIFE, server.seedPassword);
    await openAccount(page);
    await page.getByText('Remove Account', { exact: true }).click();
    await page.getByTestId('remove-account-password-input').fill(server.seedPassword);
    await page.getByTestId('remove-account-button').click();
    // Removal takes two steps after the password: this question must be confirmed before the
    // "Account Removed" notice appears, and the notice's own button leads to the onboarding.
    await page.getByText('Are you sure?').waitFor({ timeout: 10000 });
    await page.getByTestId('alert-modal-button-remove').click();
    await page.getByText('Account Removed').waitFor({ timeout: 10000 });
    await page.getByTestId('alert-modal-button-home').click();
    await expectSignedOutOnboarding(page);

    const again = await poolSignIn(server.url, AOIFE, server.seedPassword);
    // This code differs from the NotAuthorizedException that the first test gets for a wrong
    // password, so it shows that the user is gone, not just locked out.
    assert.equal(again.body.code, 'UserNotFoundException');
    const token = await page.evaluate(() =>
      window.localStorage.getItem('paddix.secure.loginToken'),
    );
    assert.equal(token, null);
  } finally {
    await app.close();
  }
});
