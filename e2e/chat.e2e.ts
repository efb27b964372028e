/*
 * Drives two phones, a buyer and a seller, through one conversation in the browser, against a
 * server opened for the test. The advert is found at run time: the feed's first page is fetched
 * over HTTP, and the first advert with a known owner decides both the row the buyer opens and the
 * account the seller signs in with. The order of steps matters, since each side waits for what the
 * other has just sent: a text, a picture, then a draft kept through a lost connection. Uncaught
 * page errors on both phones are gathered throughout and must be none at the end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { classifiedsSearchAdvertsCustom } from '../src/graphql/generated/customQueries';
import {
  buildAdvertSearchInput,
  buildNearbyAdvertsSortInput,
  classifiedsSearchVariables,
  type FilterItem,
} from '../src/graphql/search';
import { HORSE, SALE } from '../devserver/seed/lookups';
import { SELLER_AOIFE, SELLER_OAKFIELD } from '../devserver/seed/fixture';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import { signIn } from './signIn';

const BUYER = 'sarah.jones@example.com';
/**
 * Login e-mail by owner id. It also serves as the filter for a usable advert: an owner with no
 * entry gives undefined and the search passes on to the next advert.
 */
const SELLERS: Record<string, string> = {
  [SELLER_OAKFIELD]: 'sales@oakfield-equestrian.example.com',
  [SELLER_AOIFE]: 'aoife.murphy@example.com',
};

/** The feed's first page for Horse, as the server gives it, with each advert's owner. */
async function firstPage(base: string) {
  // These choices have to give the same list, in the same order, as the app shows after Horse is
  // picked, because the test uses a position in this list as a row number on the screen.
  const items: FilterItem[] = [
    { id: HORSE, key: 'type', value: HORSE },
    { id: SALE, key: 'saleType', value: SALE },
    { id: 'poa', key: 'includePOA', value: true },
  ];
  // A POST without a body gives a guest session, and its token is what the search sends as a
  // bearer token.
  const guest = await fetch(`${base}/auth/credentials`, { method: 'POST' });
  const { sessionToken } = (await guest.json()) as { sessionToken: string };
  const answer = await fetch(`${base}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${sessionToken}` },
    body: JSON.stringify({
      query: classifiedsSearchAdvertsCustom,
      variables: classifiedsSearchVariables(
        buildAdvertSearchInput(items, new Date())!,
        buildNearbyAdvertsSortInput(null),
        0,
      ),
    }),
  });
  const body = (await answer.json()) as {
    data: { classifiedsSearchAdverts: { items: Array<Record<string, unknown>> } };
  };
  // The owner comes from `owner`, or from the seller's id when that is null or missing, so the
  // lookup in SELLERS works with either shape.
  return body.data.classifiedsSearchAdverts.items.map((a) => ({
    headline: String(a.headline),
    owner: String(a.owner ?? (a.seller as { id?: string } | undefined)?.id ?? ''),
  }));
}

/** A signed-in start: the onboarding's login, then past the first-run permission screen. */
async function start(page: Page, base: string, email: string, password: string) {
  await page.goto(base + '/');
  await signIn(page, email, password);
  const permission = page.getByTestId('push-notifications-permission-button');
  // isVisible does not wait: it tells what is on the screen once signIn has returned. A check that
  // fails counts as no permission screen, and the start goes on.
  if (await permission.isVisible().catch(() => false)) await permission.click();
}

/** Taps `label` on the option sheet drawn in the page, after checking what the sheet offers. */
async function chooseOnSheet(page: Page, offers: string[], label: string) {
  // Takes the last sheet in the page, as one that is closing may still be there when the next one
  // opens.
  const sheet = page.getByTestId('option-sheet').last();
  await sheet.waitFor({ timeout: 10000 });
  const options = await sheet.getByRole('menuitem').allInnerTexts();
  const cancel = await sheet.getByTestId('option-sheet-cancel').allInnerTexts();
  // Cancel is read by its own test id and put after the menu items, so `offers` must name every
  // option in screen order with Cancel last, as in Image, Video, Cancel.
  assert.deepEqual([...options, ...cancel], offers);
  await sheet.getByText(label, { exact: true }).tap();
}

/**
 * Draws a 400 by 300 picture on a canvas in the page, so the test needs no image on disk. The
 * bytes cross from the browser to Node as base64 text, because evaluate hands back serialised
 * values and not a Blob.
 */
async function pngFile(page: Page) {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#695BBC';
    context.fillRect(0, 0, 400, 300);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // btoa takes one character for each byte, with codes up to 255, so the bytes are turned into
    // such a string first.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return { name: 'reply.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

test('a buyer and a seller talk about an advert, with a photo and a send after going offline', async () => {
  const app = await openApp();
  const { server } = app;
  try {
    const page = await firstPage(server.url);
    // The same index is used below in the test id `advert-list-item-<index>`, so 2 here means the
    // third row of the buyer's feed.
    const index = page.findIndex((a) => SELLERS[a.owner]);
    assert.ok(index >= 0, 'the first page has an advert of another seed seller');
    const advert = page[index]!;

    const buyer = await app.newPhone();
    const seller = await app.newPhone();
    // Kept because Playwright switches the network off for a context, not for a single page.
    const buyerContext = buyer.context();
    const errors: string[] = [];
    buyer.on('pageerror', (e) => errors.push(`buyer: ${String(e)}`));
    seller.on('pageerror', (e) => errors.push(`seller: ${String(e)}`));

    // The buyer opens the advert from the feed and writes through Contact Seller.
    await start(buyer, server.url, BUYER, server.seedPassword);
    await buyer.getByTestId('browse-scene-horse-type-picker-horse').click({ timeout: 15000 });
    await buyer.getByTestId(`advert-list-item-${index}`).waitFor({ timeout: 15000 });
    await buyer.getByTestId(`advert-list-item-${index}`).getByTestId('advert-row').click();
    await buyer.getByTestId('advert-contact-row').tap({ timeout: 15000 });
    // The seller takes messages by e-mail too: a sheet asks which.
    const sheet = buyer.getByTestId('option-sheet');
    const field0 = buyer.getByTestId('chat-input-field').filter({ visible: true }).first();
    // Waits for whichever comes first, the sheet or the chat's input. The outer `first()` keeps
    // this to one element, since Playwright refuses to wait on a locator that matches several.
    await sheet.or(field0).first().waitFor({ timeout: 15000 });
    if (await sheet.isVisible()) await sheet.getByText('Chat', { exact: true }).tap();
    const field = buyer.getByTestId('chat-input-field').filter({ visible: true }).first();
    await field.waitFor({ timeout: 15000 });
    await field.fill('Hello, is she still for sale?');
    await buyer.getByTestId('chat-send').filter({ visible: true }).first().click();
    await buyer
      .getByText('Hello, is she still for sale?')
      .filter({ visible: true })
      .first()
      .waitFor();

    // The seller sees the badge and the unread conversation, and opens it.
    await start(seller, server.url, SELLERS[advert.owner]!, server.seedPassword);
    // The seller signs in only after the text shows in the buyer's chat, so there is one message
    // to count by now.
    await seller
      .getByTestId('MESSAGES_TAB_BAR_BUTTON_BADGE')
      .filter({ hasText: '1' })
      .waitFor({ timeout: 20000 });
    await seller.getByTestId('MESSAGES_TAB_BAR_BUTTON').click();
    await seller.getByTestId('conversation-unread').waitFor({ timeout: 15000 });
    await expectAccessible(seller, 'Messages');
    await seller.getByText(advert.headline).first().waitFor();
    await seller.locator('[data-testid^="conversation-open-"]').first().click();
    await seller
      .getByText('Hello, is she still for sale?')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15000 });
    await expectAccessible(seller, 'chat');
    // Read: the badge goes.
    await seller.getByTestId('MESSAGES_TAB_BAR_BUTTON_BADGE').filter({ hasText: '1' }).waitFor({
      state: 'detached',
      timeout: 15000,
    });

    // A photo reply picked from a file.
    const photo = await pngFile(seller);
    await seller.getByTestId('chat-add-media').filter({ visible: true }).first().tap();
    await chooseOnSheet(seller, ['Image', 'Video', 'Cancel'], 'Image');
    // Gives the first sheet time to make way for the second. Both have the same test id, so
    // chooseOnSheet could otherwise compare the old options with the new list.
    await seller.waitForTimeout(300);
    // The wait for the file chooser has to begin before the tap that opens it, or the event could
    // pass unheard.
    const [chooser] = await Promise.all([
      seller.waitForEvent('filechooser', { timeout: 10000 }),
      chooseOnSheet(seller, ['Camera', 'Media Library', 'Cancel'], 'Media Library'),
    ]);
    await chooser.setFiles(photo);
    await seller.getByTestId('option-sheet').waitFor({ state: 'detached', timeout: 5000 });
    await seller.locator('[data-testid^="staged-item-"]').first().waitFor({ timeout: 10000 });
    await seller.getByTestId('chat-send').filter({ visible: true }).first().click();
    await seller.locator('[data-testid^="message-image-"]').first().waitFor({ timeout: 15000 });

    // The buyer sees it arrive and opens it in the gallery, once it has downloaded.
    const arrived = buyer
      .locator('[data-testid^="message-image-"]')
      .filter({ visible: true })
      .first();
    await arrived.waitFor({ timeout: 20000 });
    // Resolves at once when there is no overlay. If one is still there after 15 seconds the
    // timeout is swallowed, and the click below is tried all the same.
    await buyer
      .getByTestId('image-download-overlay')
      .waitFor({ state: 'detached', timeout: 15000 })
      .catch(() => undefined);
    await arrived.click();
    await buyer.getByTestId('gallery').waitFor({ timeout: 10000 });
    await buyer.getByTestId('gallery-close-button').click();
    await buyer.getByTestId('gallery').waitFor({ state: 'detached', timeout: 10000 });

    // Offline the composer gives way to its notice and keeps the draft; back online it goes once.
    await buyer
      .getByTestId('chat-input-field')
      .filter({ visible: true })
      .first()
      .fill('Can I see her on Saturday?');
    await buyerContext.setOffline(true);
    await buyer
      .getByText('Internet connection is required')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 10000 });
    // The feed behind tells of the lost connection with its own alert.
    const offlineAlert = buyer.getByTestId('alert-modal').filter({ hasText: 'You are offline' });
    // The alert is closed while still offline, so that it does not lie over the composer when the
    // test goes back to it.
    await offlineAlert.waitFor({ timeout: 10000 });
    await offlineAlert.getByText('Close').click();
    await offlineAlert.waitFor({ state: 'detached', timeout: 10000 });
    await buyerContext.setOffline(false);
    const back = buyer.getByTestId('chat-input-field').filter({ visible: true }).first();
    await back.waitFor({ timeout: 15000 });
    assert.equal(await back.inputValue(), 'Can I see her on Saturday?');
    await buyer.getByTestId('chat-send').filter({ visible: true }).first().click();
    await seller
      .getByText('Can I see her on Saturday?')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 20000 });
    // A second copy would come after the first, so the count waits a little. Taken at once, it
    // could find one message and pass too early.
    await seller.waitForTimeout(1500);
    // Once in each chat (the Messages row behind the seller's chat shows it as well).
    const inChat = (p: Page) =>
      p
        .getByTestId('message-list')
        .filter({ visible: true })
        .getByText('Can I see her on Saturday?')
        .count();
    // count() reads the page once without waiting, which is why the pause above comes first.
    assert.equal(await inChat(seller), 1);
    assert.equal(await inChat(buyer), 1);
    // Compared as a list, so a failure prints the messages and which phone they came from.
    assert.deepEqual(errors, []);
  } finally {
    await app.close();
  }
});
