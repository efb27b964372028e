/*
 * Tests the way into the app, each test in an app of its own. The first turns the intro slides,
 * registers, follows the verification link and signs in; the second is refused with a wrong
 * password and then asks for a reset. Mail is read from the server's outbox in memory, after the
 * alert that confirms the request has shown. The two helpers must run in order, since
 * createAccount starts on the screen goThroughIntro ends on.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import { signIn } from './signIn';

/**
 * Group 1 is the whole link. With no m flag the $ stands for the end of the text, so the link must
 * be the last thing in the mail, with not even a line break after it.
 */
const VERIFY_LINK = /(http:\/\/\S+\/verify-email\/\S+)$/;

async function goThroughIntro(page: Page): Promise<void> {
  // Pairs of a slide's test id ending and a title its text must contain, in the order the slides
  // come.
  const intro: Array<[string, string]> = [
    ['browse', 'Browse'],
    ['share', 'Share'],
    ['talk', 'Talk'],
    ['advertise', 'Advertise'],
  ];
  for (const [key, title] of intro) {
    const slide = page.getByTestId(`onboarding-swiper-${key}`);
    await slide.waitFor({ timeout: 15000 });
    assert.match(await slide.innerText(), new RegExp(title));
    await page.getByTestId('onboarding-swiper-next').click();
    // Gives the slide time to finish turning before the next one is read and pressed.
    await page.waitForTimeout(400);
  }
  await page.getByTestId('onboarding-swiper-authOption').waitFor();
  await expectAccessible(page, 'onboarding');
  assert.match(
    await page.getByTestId('onboarding-swiper-authOption').innerText(),
    /For Equestrians/,
  );
}

async function createAccount(page: Page, email: string, password: string): Promise<void> {
  await page.getByText('Create Account', { exact: true }).last().click();
  await page.getByTestId('register-firstName').fill('Nell');
  await expectAccessible(page, 'register');
  await page.getByTestId('register-lastName').fill('Price');
  const location = page.getByTestId('register-location-input');
  await location.click();
  // Typed key by key, so the field sees the text grow as it would from a person; the pause then
  // leaves time for suggestions before the field loses focus.
  await location.pressSequentially('Cardiff, UK', { delay: 20 });
  await page.waitForTimeout(300);
  // Leaving the field chooses the row its text names.
  await page.getByTestId('register-bio').click();
  // Polls because the choice may land after the click returns. The match is exact: text left half
  // typed or cleared ends in the timeout.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="register-location-input"]') as HTMLInputElement | null)
        ?.value === 'Cardiff, UK',
    undefined,
    { timeout: 10000 },
  );
  await page.getByTestId('register-bio').fill('Eventing on the Welsh hills.');
  // Sent in capitals with spaces around it, while the test later finds the mail and signs in under
  // the plain lower-case address, so it passes only if sign-up treats the two as the same.
  await page.getByTestId('register-email').fill(`  ${email.toUpperCase()} `);
  await page.getByTestId('register-phone').fill('07700 900456');
  await page.getByTestId('register-password').fill(password);
  await page.getByTestId('register-confirmpassword').fill(password);
  await page.getByTestId('register-terms').click();
  await page.getByTestId('register-privacy').click();
  await page.getByTestId('register-signmeup').click();
  const alert = page.getByTestId('alert-modal');
  await alert.waitFor({ timeout: 15000 });
  assert.match(await alert.innerText(), /Account Created/);
  await page.getByText('Ok great').click();
  await page.getByTestId('login-scene-email-input').waitFor({ timeout: 10000 });
}

test('a new user: onboarding, sign-up, the verification link, sign-in and the Browse feed', async () => {
  const app = await openApp();
  const { page, server } = app;
  const email = 'nell.price@example.com';
  const password = 'Hill country 7';
  try {
    await goThroughIntro(page);
    await createAccount(page, email, password);

    // Both conditions count: the address alone could match some other mail to the same user, and
    // the pattern alone a mail to someone else.
    const mail = server.outbox.find((m) => m.to === email && VERIFY_LINK.test(m.text));
    assert.ok(mail, 'devserver printed a verification link');
    const link = VERIFY_LINK.exec(mail.text)![1]!;
    await page.goto(link);
    const card = page.getByTestId('verify-email-text');
    // The result has to show and then leave by itself; signing in starts only once the card is out
    // of the document.
    await page.getByText('Verified', { exact: true }).waitFor({ timeout: 20000 });
    await card.waitFor({ state: 'detached', timeout: 10000 });

    await signIn(page, email, password);
    // The Browse feed stands with its first choice of type.
    await page.getByTestId('browse-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('browse-scene-horse-type-picker-horse').waitFor({ timeout: 15000 });
    await expectAccessible(page, 'Browse');
    // count() does not wait but answers for this moment, so it comes after the waits for the
    // Browse screen.
    assert.equal(await page.getByTestId('onboarding-swiper').count(), 0);
  } finally {
    await app.close();
  }
});

test('a wrong password cannot be verified; "Reset Password" sends the reset request', async () => {
  const app = await openApp();
  const { page, server } = app;
  const email = 'sarah.jones@example.com';
  try {
    // The message is matched as well, so a sign-in that fails for another reason, such as a
    // missing field, does not pass for a refused password.
    await assert.rejects(
      signIn(page, email, 'not her password', { timeoutMs: 5000 }),
      /could not be verified/,
    );
    assert.match(
      await page.getByTestId('login-scene-not-verified').innerText(),
      /Your login details could not be verified/,
    );

    await page.getByText('Forgot Password').click();
    // Mixed case and outer spaces again: the mail searched for below must have gone to the
    // lower-case, trimmed address.
    await page.getByTestId('forgot-email').fill(' Sarah.Jones@Example.com ');
    await expectAccessible(page, 'forgot password');
    await page.getByText('Request Reset').click();
    const alert = page.getByTestId('alert-modal');
    await alert.waitFor({ timeout: 10000 });
    assert.match(await alert.innerText(), /Password Reset email sent/);
    const reset = server.outbox.find((m) => m.to === email && /\/reset-password\//.test(m.text));
    assert.ok(reset, 'devserver printed a reset link');
    // The screen left its stack; the login screen is beneath the alert.
    assert.equal(await page.getByTestId('forgot-email').count(), 0);
    await page.getByTestId('login-scene-email-input').waitFor();
    await expectAccessible(page, 'login');
  } finally {
    await app.close();
  }
});
