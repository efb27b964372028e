/*
 * Fills the advert form as a seller would and follows the result from the page to the server and
 * back to the feed. The first test saves a draft, then publishes a second advert, which stays
 * unpublished until the simulated purchase completes; recorded save requests supply the advert ids
 * that are then looked up on the server. The form helpers and the server check share fixed values
 * such as age 9 and height 16.1, so a change in one needs the same change in the other. The second
 * test makes the town lookup fail and then succeed, and watches how the place field reacts.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import { signIn } from './signIn';
import { swipeUp } from './input';

const SARAH = 'sarah.jones@example.com';
// A video devserver's video-data service knows.
const VIDEO_ID = 'Pdx0Jump001';

/**
 * The values that differ from one advert to the next; the rest are fixed inside fillForm. The
 * price is a string because it is typed into a field, and expectFilled converts it before
 * comparing.
 */
interface Filled {
  headline: string;
  price: string;
  description: string;
}

/** The form of the Advertise tab (the tab's stack keeps one). */
const form = (page: Page): Locator => page.getByTestId('create-advert-form').last();

/** Opens a select field and picks the row that reads `label` in the list dialog. */
async function choose(page: Page, field: string, label: string): Promise<void> {
  await form(page).getByTestId(field).click();
  const dialog = page.getByTestId('single-choice-dialog');
  await dialog.waitFor();
  await dialog.getByText(label, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  // The word boundaries make "Sale" match only as a whole word, not inside "Sales". The label goes
  // into the pattern unescaped, so it must hold no characters that are special in a regular
  // expression.
  assert.match(await shown(form(page).getByTestId(field)), new RegExp(`\\b${label}\\b`));
}

/** What a field shows: its texts and the values of its inputs. */
function shown(field: Locator): Promise<string> {
  // innerText leaves out what has been typed into inputs, so their values are gathered separately
  // and joined on new lines. Callers can then match one string whether the field shows plain text
  // or an input.
  return field.evaluate((node) =>
    [
      (node as HTMLElement).innerText,
      ...[...node.querySelectorAll('input, textarea')].map((i) => (i as HTMLInputElement).value),
    ].join('\n'),
  );
}

/** Types into the text field inside `testID`. */
async function type(page: Page, testID: string, text: string): Promise<void> {
  const box = form(page).getByTestId(testID);
  // The test id may sit on the input itself or on a wrapper around it, so the element is asked
  // which it is; for a wrapper the first input inside is used.
  const input = (await box.evaluate((n) => n.matches('input, textarea')))
    ? box
    : box.locator('input, textarea').first();
  // fill replaces the present content, so text left from an earlier advert is not added to.
  await input.fill(text);
}

/**
 * Fills the form that is currently open, ending with the video, and checks the choices on the way.
 * It neither saves nor publishes. The literals for age, height, breed, town and the two
 * disciplines are what expectFilled looks for later.
 */
async function fillForm(page: Page, values: Filled): Promise<void> {
  await type(page, 'headline', values.headline);
  await form(page).getByText('Horse', { exact: true }).click();
  await choose(page, 'create-advert-saletype', 'Sale');
  await type(page, 'create-advert-price', values.price);
  await type(page, 'create-advert-age', '9');
  await type(page, 'create-advert-height', '16.1');
  await choose(page, 'create-advert-color', 'Bay');
  await choose(page, 'create-advert-gender', 'Mare');
  await type(page, 'create-advert-breed', 'Irish Draught');

  await form(page).getByTestId('create-advert-discipline').click();
  // This field takes several choices, so its list stays open until "Done" is clicked, unlike the
  // single-choice dialog that choose() handles. last() picks the final match, as the same word may
  // occur more than once on the page.
  for (const discipline of ['Eventing', 'Show Jumping']) {
    await page.getByText(discipline, { exact: true }).last().click();
  }
  await page.getByText('Done', { exact: true }).last().click();
  await page.waitForTimeout(400);
  // Either order of the two names is accepted. The dot does not match a line break, so both names
  // must stand on one line of the field's text.
  assert.match(
    await shown(form(page).getByTestId('create-advert-discipline')),
    /Eventing.*Show Jumping|Show Jumping.*Eventing/,
  );

  await type(page, 'create-advert-description', values.description);

  // A place from the autocomplete, after the notice about what the place shows.
  const notice = form(page).getByTestId('location-notice-cover');
  // isVisible answers at once instead of waiting, so the form must already be drawn. If the cover
  // is absent, the step is skipped.
  if (await notice.isVisible()) {
    await notice.click();
    await page.getByTestId('alert-modal').getByText('Close', { exact: true }).click();
    await page.getByTestId('alert-modal').waitFor({ state: 'detached' });
  }
  const place = form(page).locator('[data-testid="create-advert-location"] input');
  await place.click();
  // Key by key with a short delay, so the field receives a series of key events as from a person;
  // fill would set the whole text in one go.
  await place.pressSequentially('Cardiff', { delay: 30 });
  const row = page.getByTestId('autocomplete-prediction-0').last();
  await row.waitFor({ timeout: 10000 });
  // The row's text is read before the tap, since the row may be gone once a choice is made.
  const picked = await row.innerText();
  await row.tap();
  // The field must end up with the first line of the chosen row: a row reading "Cardiff" above a
  // second line of detail gives "Cardiff". The name is passed as an argument because the function
  // runs inside the page and cannot see the test's variables.
  await page.waitForFunction(
    (picked) => {
      const inputs = document.querySelectorAll('[data-testid="create-advert-location"] input');
      // Takes the last input, in line with form(), which uses the last form on the page.
      const last = inputs[inputs.length - 1] as HTMLInputElement | undefined;
      return Boolean(last && last.value === picked);
    },
    picked.split('\n')[0]!.trim(),
    { timeout: 10000 },
  );

  // A video link.
  await form(page).getByTestId('create-advert-add-video').click();
  await page.getByTestId('youtube-url-input').fill(`https://youtu.be/${VIDEO_ID}`);
  await page.getByText('Add Video', { exact: true }).click();
  // The row's test id contains the video id, so finding it shows that the id was taken out of the
  // pasted link.
  const video = form(page).getByTestId(`video-row-${VIDEO_ID}`);
  await video.waitFor({ timeout: 10000 });
  // The title was not typed anywhere in this test, so its presence shows that the video's data was
  // looked up.
  assert.match(await video.innerText(), /Jumping at home/);
}

/**
 * The part of the server's advert that these tests read. Age and height may come as text or
 * number, which is why expectFilled turns them into strings. The type is applied by a cast, so
 * nothing checks the shape at run time.
 */
interface ServerAdvert {
  id: string;
  owner: string;
  status: number;
  headline: string;
  price: number;
  age: string | number;
  height: string | number;
  breed: string;
  description: string;
  formattedLocation: string;
  disciplines: unknown[];
  youTubeVideos: Array<{ id: string }>;
}

/** The advert as the API server holds it, asked as its owner. */
async function serverAdvert(base: string, password: string, advertId: string) {
  // Each call logs in afresh with its own token, independent of the page's session. The login is
  // fixed to one seed user, so the password passed in must be hers.
  const login = await fetch(`${base}/api/getLoginToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: SARAH, password }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${base}/api/getAdvertById`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ advertId }),
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { advert: ServerAdvert }).advert;
}

/**
 * Compares a server advert with what fillForm typed. Prices are compared as numbers, so "4500"
 * equals 4500. The place is only searched for "Cardiff" and the disciplines are only counted,
 * while the video list must hold exactly the one id.
 */
function expectFilled(advert: ServerAdvert, values: Filled): void {
  assert.equal(advert.headline, values.headline);
  assert.equal(Number(advert.price), Number(values.price));
  assert.equal(String(advert.age), '9');
  assert.equal(String(advert.height), '16.1');
  assert.equal(advert.breed, 'Irish Draught');
  assert.equal(advert.description, values.description);
  assert.match(advert.formattedLocation, /Cardiff/);
  assert.equal(advert.disciplines.length, 2);
  assert.deepEqual(
    advert.youTubeVideos.map((v) => v.id),
    [VIDEO_ID],
  );
}

test('a seller fills the form, saves a draft, publishes a bought advert and finds it live', async () => {
  const app = await openApp();
  const { page, server } = app;
  // Collects the saves the page sends, in the order their answers have been read: index 0 is the
  // draft and index 1 the published advert. The listener is attached before sign-in, so a save at
  // any later point is recorded.
  const saves: Array<{ method: string; body: Record<string, unknown>; answer: unknown }> = [];
  page.on('response', async (response) => {
    const request = response.request();
    // Testing the pathname leaves query strings out of the match, and the end anchor skips other
    // routes such as /api/getAdvertById.
    if (!/\/adverts$/.test(new URL(request.url()).pathname)) return;
    if (request.method() !== 'POST' && request.method() !== 'PUT') return;
    // An answer that is not JSON is recorded as null, so the assertions on it fail instead of the
    // listener throwing.
    saves.push({
      method: request.method(),
      body: JSON.parse(request.postData() ?? '{}') as Record<string, unknown>,
      answer: await response.json().catch(() => null),
    });
  });
  try {
    await signIn(page, SARAH, server.seedPassword);
    await page.getByTestId('ADVERTISE_TAB_BAR_BUTTON').click();
    await form(page).waitFor();
    await expectAccessible(page, 'advert form');

    const draft = {
      headline: 'Bold Bay Mare for Sale',
      price: '4500',
      description: 'Hunted two seasons and hacks out alone.',
    };
    await fillForm(page, draft);

    // Save: a draft, which the server holds as such.
    await form(page).getByTestId('create-advert-save').click();
    // A locator is resolved anew at each use, so this one also serves the "Advert Published" alert
    // further down.
    const alert = page.getByTestId('alert-modal');
    await alert.getByText('Draft Advert Saved').waitFor({ timeout: 15000 });
    await alert.getByText('Ok great', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(saves.length, 1);
    // The strict comparison allows no other keys: a draft's answer carries neither a product nor a
    // transaction id.
    assert.deepEqual(saves[0]!.answer, { shouldRequestPurchase: false });
    // The id is read from the request body, so it was already set when the page sent the save.
    const draftId = String((saves[0]!.body.advert as { id: string }).id);
    const saved = await serverAdvert(server.url, server.seedPassword, draftId);
    // The status is followed through the test: 2 after saving a draft, 3 after publishing but
    // before the purchase, and 1 once the purchase has gone through.
    assert.equal(saved.status, 2);
    expectFilled(saved, draft);

    // Publish another: the server says it must be bought, the store stand-in sells it.
    await page.getByTestId('ADVERTISE_TAB_BAR_BUTTON').click();
    await form(page).waitFor();
    const bought = {
      headline: 'Honest Bay Hunter Mare',
      price: '6250',
      description: 'Three days a week in the field, never stops.',
    };
    await fillForm(page, bought);
    await form(page).getByTestId('create-advert-publish').click();
    // The purchase request follows from the server's answer to the save, so waiting for it comes
    // before the checks on that answer.
    await page.waitForFunction(
      () =>
        (
          window as unknown as { paddixDev: { purchaseRequests(): unknown[] } }
        ).paddixDev.purchaseRequests().length === 1,
      undefined,
      { timeout: 15000 },
    );
    assert.equal(saves.length, 2);
    const publish = saves[1]!.answer as {
      shouldRequestPurchase: boolean;
      productId: string;
      paddixTransactionId: string;
    };
    assert.equal(publish.shouldRequestPurchase, true);
    const boughtId = String((saves[1]!.body.advert as { id: string }).id);
    // A second advert must get its own id; a repeated one would mean that the draft had been
    // overwritten.
    assert.notEqual(boughtId, draftId);
    assert.equal((await serverAdvert(server.url, server.seedPassword, boughtId)).status, 3);
    const requested = await page.evaluate(() =>
      (
        window as unknown as { paddixDev: { purchaseRequests(): unknown[] } }
      ).paddixDev.purchaseRequests(),
    );
    // Ties the store request to the server's answer: the product and the transaction id must be
    // the very ones the server gave, and there must be exactly one request.
    assert.deepEqual(requested, [
      {
        sku: publish.productId,
        appAccountToken: publish.paddixTransactionId,
        andDangerouslyFinishTransactionAutomaticallyIOS: false,
      },
    ]);

    // Completes the sale. Up to this call the advert stays at status 3, which was checked above.
    await page.evaluate(() =>
      (window as unknown as { paddixDev: { purchase(): unknown } }).paddixDev.purchase(),
    );
    await alert.getByText('Advert Published').waitFor({ timeout: 15000 });
    const live = await serverAdvert(server.url, server.seedPassword, boughtId);
    assert.equal(live.status, 1);
    expectFilled(live, bought);
    await alert.getByText('Ok great', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });

    // Live in the feed, with its price; the draft is not.
    await page.getByTestId('browse-scene-horse-type-picker-horse').click();
    await page.getByTestId('advert-list-item-0').waitFor({ timeout: 15000 });
    const row = page.getByTestId('advert-row-headline').getByText(bought.headline, { exact: true });
    // The new advert can be anywhere in the feed, so the list is swiped until its headline is
    // present, at most 30 times with half a second between. The wait after the loop makes the test
    // fail if it was not found.
    for (let i = 0; i < 30 && (await row.count()) === 0; i++) {
      await swipeUp(page, page.getByTestId('advert-list'));
      await page.waitForTimeout(500);
    }
    await row.waitFor({ timeout: 5000 });
    // Only rows present in the page at this moment are read. Exactly one must carry the bought
    // headline, so a duplicate fails as well.
    const headlines = await page.getByTestId('advert-row-headline').allInnerTexts();
    assert.equal(headlines.filter((h) => h === bought.headline).length, 1);
    assert.equal(headlines.filter((h) => h === draft.headline).length, 0);
    await row.click();
    const scene = page.getByTestId('advert-scene');
    await scene.waitFor({ timeout: 10000 });
    assert.equal(await scene.getByTestId('advert-headline').innerText(), bought.headline);
    // The price typed as 6250 is shown with a pound sign and a thousands separator.
    assert.equal(await scene.getByTestId('advert-price').innerText(), '£6,250');
    assert.equal(await scene.getByText('Draft', { exact: true }).count(), 0);
  } catch (error) {
    await page.screenshot({ path: path.join(__dirname, 'artifacts', 'advertForm-failed.png') });
    // The error is thrown again after the screenshot; otherwise the test would pass in spite of
    // the failure.
    throw error;
  } finally {
    await app.close();
  }
});

test('a town that cannot be placed empties the place and says to pick it again', async () => {
  const app = await openApp();
  const { page, server } = app;
  // The route handler reads this flag at each request, so setting it to false later lets lookups
  // through without replacing the route.
  let townLookupFails = true;
  await page.route('**/maps/api/geocode/json?address=*', async (route) => {
    if (townLookupFails) await route.abort('failed');
    else await route.continue();
  });
  try {
    await signIn(page, SARAH, server.seedPassword);
    await page.getByTestId('ADVERTISE_TAB_BAR_BUTTON').click();
    await form(page).waitFor();
    const notice = form(page).getByTestId('location-notice-cover');
    if (await notice.isVisible()) {
      await notice.click();
      await page.getByTestId('alert-modal').getByText('Close', { exact: true }).click();
      await page.getByTestId('alert-modal').waitFor({ state: 'detached' });
    }
    const place = form(page).getByTestId('create-advert-location-input');
    const message = form(page).getByText("We couldn't find that town, please pick it again");

    // The place is chosen by typing its whole name and leaving the field.
    const pick = async () => {
      await place.click();
      await place.pressSequentially('Cardiff', { delay: 30 });
      const row = page.getByTestId('autocomplete-prediction-0').last();
      await row.waitFor({ timeout: 10000 });
      const name = (await row.innerText()).split('\n')[0]!.trim();
      // The field is emptied first, as the typed keys would otherwise be added to the "Cardiff"
      // already there.
      await place.fill('');
      await place.pressSequentially(name, { delay: 10 });
      await page.waitForTimeout(500);
      // Leaving the field: a tap on the price field above it.
      const price = form(page).getByTestId('create-advert-price');
      const priceInput = (await price.evaluate((n) => n.matches('input, textarea')))
        ? price
        : price.locator('input, textarea').first();
      await priceInput.click();
      return name;
    };

    await pick();
    await message.waitFor({ timeout: 10000 });
    assert.equal(await place.inputValue(), '');
    await page.screenshot({ path: path.join(__dirname, 'artifacts', 'advertForm-town.png') });

    // Must be set before the second pick, whose lookup then reaches the server.
    townLookupFails = false;
    const name = await pick();
    // Allows up to 50 rounds of 200 ms, about 10 seconds, for the field to read the full name. If
    // it does not, the assertion below reports the value found.
    for (let i = 0; i < 50 && (await place.inputValue()) !== name; i++) {
      await page.waitForTimeout(200);
    }
    assert.equal(await place.inputValue(), name);
    assert.equal(await message.count(), 0);
  } finally {
    await app.close();
  }
});
