/*
 * Drives the app in a browser from the feed to an advert, its seller and a chat, and holds what
 * the screen shows against what the server answers when asked directly. Two response listeners are
 * attached before sign-in: one gathers advert ids in the order received, the other the static map
 * answers. The first gathered id keys the direct API calls, whose records give the expected
 * headline, seller, photos, price and facts. The steps share one page and must run in order, since
 * each starts on the screen the one before left.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { formatCurrency } from '../src/format/currency';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import { signIn } from './signIn';

const AOIFE = 'aoife.murphy@example.com';

/**
 * Nothing checks this shape at run time: the answer is cast to it, so a field the server stops
 * sending reads as undefined in the comparisons of the test.
 */
interface ServerAdvert {
  id: string;
  owner: string;
  headline: string;
  price: number;
  isPOA?: boolean;
  isFree?: boolean;
  height: number;
  age: number;
  breed: string;
  description: string;
  media: Array<{ fileName: string }>;
}

/** A login token of the API server for a seed user, as the app's sign-in gets one. */
async function loginToken(base: string, email: string, password: string): Promise<string> {
  const res = await fetch(`${base}/api/getLoginToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { token } = (await res.json()) as { token: string };
  return token;
}

/**
 * Posts a JSON body to one API method under the bearer token. T is a cast, not a check, so the
 * caller must name the shape that method answers.
 */
async function api<T>(base: string, token: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // fetch resolves on error statuses too, so without this a 404 or 500 would be parsed and
  // returned as if it were a T.
  assert.equal(res.status, 200, `${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/** The ids of the feed's adverts in the order the page received them. */
function watchFeed(page: Page): string[] {
  // Returned at once, still empty, and filled later by the listener, so a caller must keep this
  // same array and read it after the feed has answered.
  const ids: string[] = [];
  page.on('response', (response) => {
    if (!response.url().includes('/graphql')) return;
    // The body is read without holding up the event handler. A body that is not JSON ends in the
    // catch, as it would otherwise be an unhandled rejection.
    void response
      .json()
      .then((body: { data?: { classifiedsSearchAdverts?: { items?: unknown[] } } }) => {
        // Other GraphQL answers come through here as well; lacking this field, they fall back to
        // an empty list and add nothing.
        for (const item of body.data?.classifiedsSearchAdverts?.items ?? []) {
          const id = (item as { id?: unknown }).id;
          // An advert answered twice keeps its first position: a page of a, b followed by one of
          // b, c leaves a, b, c.
          if (typeof id === 'string' && !ids.includes(id)) ids.push(id);
        }
      })
      .catch(() => undefined);
  });
  return ids;
}

/** The props a placeholder screen prints, one "name: JSON" a line. */
export async function placeholderProps(
  page: Page,
  sceneId: string,
): Promise<Record<string, unknown>> {
  const text = await page.getByTestId(`placeholder-${sceneId}-props`).innerText();
  const props: Record<string, unknown> = {};
  for (const line of text.split('\n')) {
    // Splits at the first separator, so a value may contain one itself: a line with the name title
    // and the JSON "a: b" gives the key title and the value a: b. A line without a separator is
    // skipped.
    const at = line.indexOf(': ');
    if (at < 0) continue;
    const value = line.slice(at + 2);
    // The bare word undefined is not JSON and JSON.parse would throw on it, so it is turned back
    // by hand.
    props[line.slice(0, at)] = value === 'undefined' ? undefined : JSON.parse(value);
  }
  return props;
}

test('a user opens an advert from the feed, sees it whole, the seller, then contacts the seller', async () => {
  const app = await openApp();
  const { page, server } = app;
  const staticMaps: Array<{ url: string; status: number; type: string | undefined }> = [];
  const feed = watchFeed(page);
  page.on('response', (response) => {
    if (response.url().includes('/maps/api/staticmap')) {
      staticMaps.push({
        url: response.url(),
        status: response.status(),
        type: response.headers()['content-type'],
      });
    }
  });
  try {
    await signIn(page, AOIFE, server.seedPassword);
    await page.getByTestId('browse-scene-horse-type-picker-horse').click();
    const row = page.getByTestId('advert-list-item-0');
    await row.waitFor({ timeout: 15000 });
    // Read before the click, as the text the advert page, the server's record and the chat header
    // must all repeat.
    const rowHeadline = await row.getByTestId('advert-row-headline').innerText();
    await row.getByTestId('advert-row-headline').click();

    const scene = page.getByTestId('advert-scene');
    await scene.waitFor({ timeout: 10000 });
    assert.equal(await scene.getByTestId('advert-headline').innerText(), rowHeadline);
    await expectAccessible(page, 'advert page');

    // The server's record of the advert the row showed is the yardstick for the page.
    // The first row is the first advert of the feed's first answer.
    const advertId = feed[0];
    assert.ok(advertId, 'the feed answered with adverts');
    const token = await loginToken(server.url, AOIFE, server.seedPassword);
    const { advert } = await api<{ advert: ServerAdvert }>(server.url, token, 'getAdvertById', {
      advertId,
    });
    // Ties the gathered id to the clicked row: were they different adverts, the test would
    // normally stop here and not in a puzzling comparison further on.
    assert.equal(advert.headline, rowHeadline);
    // The seller may come wrapped in a seller field or as the answer itself; both shapes end up as
    // one plain record.
    const seller = await api<{ seller?: Record<string, unknown> }>(
      server.url,
      token,
      'getSellerById',
      { sellerId: advert.owner },
    ).then((answer) => answer.seller ?? (answer as Record<string, unknown>));
    const sellerName = seller.isBusiness
      ? String(seller.businessName)
      : `${String(seller.firstName)} ${String(seller.lastName)}`;
    assert.match(await scene.getByTestId('advert-seller-line').innerText(), new RegExp(sellerName));

    // The seller's page, with the seller's name, then back to the advert.
    await scene.getByTestId('advert-seller-line').click();
    const sellerPage = page.getByTestId('seller-profile-scene');
    await sellerPage.waitFor({ timeout: 10000 });
    await expectAccessible(page, 'seller page');
    assert.match(
      await sellerPage.getByTestId('profile-header-name').innerText(),
      new RegExp(sellerName),
    );
    // Takes the last back button in the document, since the advert screen stays beneath the
    // seller's page. The wait for the seller's page to go keeps the next steps from running over a
    // screen that is still leaving.
    await page.getByTestId('top-bar-back-button').last().click();
    await sellerPage.waitFor({ state: 'detached' });

    // Photos: one page of the swiper for each, drawn from the bucket.
    const photos = scene.getByTestId('swiper-photo');
    assert.equal(await photos.count(), advert.media.length);
    // naturalWidth is 0 until a picture has loaded and stays 0 if loading fails, so a broken photo
    // ends in the timeout. The length check is needed because every() is true of an empty list.
    await page.waitForFunction(
      () => {
        const pics = document.querySelectorAll(
          '[data-testid="advert-scene"] [data-testid="swiper-photo"] img',
        );
        return pics.length > 0 && [...pics].every((p) => (p as HTMLImageElement).naturalWidth > 0);
      },
      undefined,
      { timeout: 10000 },
    );
    const sources = await scene
      .locator('[data-testid="swiper-photo"] img')
      .evaluateAll((pics) => pics.map((p) => (p as HTMLImageElement).src));
    // Compares the last path segment alone, so the host and folder do not matter, while the array
    // comparison also fixes the order of the photos.
    assert.deepEqual(
      sources.map((src) => src.split('/').pop()),
      advert.media.map((m) => m.fileName),
    );

    // Price, facts and description.
    const price = advert.isPOA ? 'POA' : advert.isFree ? 'Free' : formatCurrency(advert.price);
    assert.equal(await scene.getByTestId('advert-price').innerText(), price);
    const tile = (label: string) => scene.getByTestId(`tile-value-${label}`).innerText();
    assert.equal(await tile('Height'), `${advert.height}hh`);
    assert.equal(await tile('Age'), `${advert.age} years old`);
    assert.equal(await tile('Breed'), advert.breed);
    assert.equal(await tile('Description'), advert.description);
    // ServerAdvert has no field for these three, so the check is only that their tiles are not
    // empty.
    for (const label of ['Colour', 'Type', 'Gender']) assert.notEqual(await tile(label), '');
    assert.match(
      await scene.getByTestId('advert-seller-block').innerText(),
      new RegExp(sellerName),
    );

    // The static map picture, answered by devserver and drawn.
    const map = scene.getByTestId('advert-static-map');
    await map.scrollIntoViewIfNeeded();
    // 600 is the width of the file, as asked for by size=600x300 in the address checked below,
    // whatever size the box has. While there is no image yet, the optional chain gives undefined
    // and the wait goes on.
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            '[data-testid="advert-scene"] [data-testid="advert-static-map"] img',
          ) as HTMLImageElement | null
        )?.naturalWidth === 600,
      undefined,
      { timeout: 10000 },
    );
    // The loop below would pass without checking anything if no answer had been gathered.
    assert.equal(staticMaps.length > 0, true, 'the page asked for a static map');
    for (const answer of staticMaps) {
      assert.equal(answer.status, 200, answer.url);
      assert.equal(answer.type, 'image/png');
      assert.match(answer.url, /size=600x300&zoom=13&key=devserver$/);
    }
    // The layout box is a separate matter from the file's size: a loaded picture could still be
    // squeezed to a sliver.
    const box = (await map.boundingBox())!;
    assert.ok(box.width > 300 && box.height > 100, JSON.stringify(box));

    // Contact Seller: a chat about this advert, with a sheet first where the seller also
    // takes other ways.
    await scene.getByTestId('advert-contact-row').click();
    const chat = page.getByTestId('chat-scene');
    const sheetChat = page.getByText('Chat', { exact: true });
    // Either the chat or the sheet may come first. or() waits for whichever does, and first()
    // keeps the locator to one element, since waitFor refuses several matches.
    await chat.or(sheetChat).first().waitFor({ timeout: 10000 });
    if (await sheetChat.isVisible()) await sheetChat.click();
    await chat.waitFor({ timeout: 10000 });
    // The chat is about this advert: its header names it.
    await page
      .getByTestId('chat-header-advert')
      .getByText(rowHeadline, { exact: false })
      .first()
      .waitFor({ timeout: 10000 });
  } finally {
    await app.close();
  }
});
