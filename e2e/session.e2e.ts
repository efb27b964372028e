/*
 * Follows a signed-in session through a reload, a sign-out and being ended from another device,
 * checking both what the app shows and what it keeps in local storage. Two of the tests change the
 * password by plain HTTP calls to the app's server, which leaves the page holding a session that
 * has lapsed, and then sign in again on the re-authentication screen. That change starts from the
 * seed password, so it can be made only once for an account in each opened app.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { advertId } from '../devserver/seed/fixture';
import { otherUser, startConversation, type ChannelPeer } from './channelPeer';
import { openApp, type E2EContext } from './harness';
import { signIn } from './signIn';

const TOM = 'sales@oakfield-equestrian.example.com';
const SARAH = 'sarah.jones@example.com';
const NEW_PASSWORD = 'changed-on-the-laptop-41';
// The seed gives every third advert to each seller, starting with Sarah's.
const TOMS_ADVERTS = [1, 4, 7, 10, 13, 16, 19, 22].map(advertId);
const SARAHS_ADVERTS = [0, 3, 6, 9, 12].map(advertId);

/** The browser keeps the cloud session under this entry of its storage. */
const SESSION_ENTRY = 'paddix.cloud.session';

/**
 * Gives null when the entry is absent, which is how the sign-out test tells that the session was
 * forgotten.
 */
async function keptSession(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), SESSION_ENTRY);
}

/** The start is over: the tabs stand and the loading cover has gone. */
async function started(page: Page): Promise<void> {
  await page.getByTestId('BROWSE_TAB_BAR_BUTTON').waitFor({ state: 'attached', timeout: 15000 });
  await page.getByTestId('loading-cover').waitFor({ state: 'detached', timeout: 15000 });
}

/** Another device signs in as `email` and changes the password, which ends every other session. */
async function changePasswordElsewhere(app: E2EContext, email: string): Promise<void> {
  // These calls come from the test process, not the page, so the page's own stored session is left
  // as it was.
  const base = app.server.url;
  const answer = await fetch(`${base}/auth/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: email, password: app.server.seedPassword }),
  });
  const { accessToken } = (await answer.json()) as { accessToken: string };
  const change = await fetch(`${base}/auth/changePassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ oldPassword: app.server.seedPassword, newPassword: NEW_PASSWORD }),
  });
  assert.equal(change.status, 200, 'the other device changed the password');
  // The password was set outside the page, so it is handed to the run's secrets by name.
  app.secrets.add('password', NEW_PASSWORD);
}

/** Signs in again on the re-authentication screen, by touch and keyboard. */
async function reAuthenticate(page: Page, email: string, password: string): Promise<void> {
  // The fields are looked up inside this screen, so a login form elsewhere in the page with the
  // same ids cannot be picked.
  const screen = page.getByTestId('re-auth-scene');
  await screen.waitFor({ timeout: 15000 });
  await screen.getByTestId('login-scene-email-input').tap();
  // Selects whatever the field already holds, so that typing replaces it instead of adding to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(email);
  await screen.getByTestId('login-scene-password-input').tap();
  await page.keyboard.type(password);
  await screen.getByTestId('login-scene-login-button').tap();
  // The screen's leaving is the sign that the new sign-in was accepted.
  await screen.waitFor({ state: 'detached', timeout: 15000 });
}

test('a reload keeps the session, and signing out forgets it', async () => {
  const app = await openApp();
  const { page, server } = app;
  try {
    await signIn(page, TOM, server.seedPassword);
    await started(page);
    assert.ok(await keptSession(page), 'the session is kept in the browser');

    await page.reload();
    await started(page);
    await page.getByTestId('ACCOUNT_TAB_BAR_BUTTON').tap();
    await page.getByTestId('my-account-row-logout').waitFor({ timeout: 15000 });
    // `count()` reads the page as it is now, without waiting, so it comes after the logout row has
    // shown that the account screen is drawn.
    assert.equal(await page.getByTestId('re-auth-scene').count(), 0, 'no re-authentication');
    assert.equal(await page.getByTestId('onboarding-swiper').count(), 0, 'no onboarding');
    await page.screenshot({ path: '/tmp/session-reloaded.png' });

    await page.getByTestId('my-account-row-logout').tap();
    await page.getByTestId('alert-modal-button-logout').tap();
    // Waits for the sign-out to show before reading storage, which would otherwise be read too
    // early.
    await page.getByTestId('onboarding-swiper').waitFor({ timeout: 15000 });
    assert.equal(await keptSession(page), null, 'sign-out forgets the kept session');

    // A second reload proves that the sign-out holds for a fresh start, not just for the running
    // page.
    await page.reload();
    await started(page);
    await page.getByTestId('onboarding-swiper').waitFor({ timeout: 15000 });
  } finally {
    await app.close();
  }
});

test('a password changed elsewhere leads to signing in again, and then a new conversation arrives', async () => {
  const app = await openApp();
  const { page, server } = app;
  // Declared outside the try so the finally block can disconnect the peer; it is still null if the
  // test fails before the peer joins.
  let sarah: ChannelPeer | null = null;
  try {
    await signIn(page, TOM, server.seedPassword);
    await started(page);
    await page.getByTestId('MESSAGES_TAB_BAR_BUTTON').tap();

    await changePasswordElsewhere(app, TOM);
    // My Adverts asks for the user's adverts, and the answer is a 401.
    await page.getByTestId('ACCOUNT_TAB_BAR_BUTTON').tap();
    await page.getByTestId('my-account-row-myAdverts').tap();
    await page.getByTestId('re-auth-scene').waitFor({ timeout: 15000 });
    await page.screenshot({ path: '/tmp/session-reauth.png' });
    await reAuthenticate(page, TOM, NEW_PASSWORD);

    // The conversation begins only after the new sign-in, so its row cannot be left over from the
    // old session.
    sarah = await otherUser(app, SARAH);
    const conversationId = await startConversation(
      app,
      sarah,
      TOMS_ADVERTS,
      'Is he still for sale?',
    );
    await page.getByTestId('MESSAGES_TAB_BAR_BUTTON').tap();
    const row = page.getByTestId(`conversation-row-${conversationId}`);
    await row.waitFor({ state: 'visible', timeout: 15000 });
    // The list's avatar is the small one, clear of the name beside it.
    const avatar = await row.getByTestId('seller-avatar').boundingBox();
    const name = await row.getByText('Sarah Jones').boundingBox();
    assert.ok(avatar && name, 'the avatar and the name are drawn');
    assert.deepEqual([Math.round(avatar.width), Math.round(avatar.height)], [40, 40]);
    // An avatar at x 16 and 40 wide ends at 56, so the name must begin at 56 or further right.
    assert.ok(avatar.x + avatar.width <= name.x, 'the avatar leaves the name clear');
    await page.screenshot({ path: '/tmp/session-conversation.png' });
  } finally {
    sarah?.socket.disconnect();
    await app.close();
  }
});

test('an advert link that meets a lapsed session opens after signing in again', async () => {
  const app = await openApp();
  const { page, server } = app;
  try {
    await signIn(page, TOM, server.seedPassword);
    await started(page);
    await changePasswordElsewhere(app, TOM);

    const advert = SARAHS_ADVERTS[0]!;
    // This is a full page load, so the app starts from the kept session, which the password change
    // has ended.
    await page.goto(`${server.url}/advert/${advert}`);
    await reAuthenticate(page, TOM, NEW_PASSWORD);
    // The test does not navigate again, so the app itself must have held on to the link through
    // the sign-in.
    await page.getByTestId('advert-headline').waitFor({ state: 'visible', timeout: 15000 });
  } finally {
    await app.close();
  }
});
