/*
 * Runs one signed-in journey in the browser: filter the feed, sort it, put an advert in the Stable
 * and take it out, then look through My Adverts. The feed is checked from both ends: the recorded
 * searches give the variables sent and the adverts answered, and the rows on screen must then show
 * those headlines in that order. The steps lean on each other, since the sorted list is compared
 * with the filtered one and the heart goes to the first sorted advert. My Adverts is compared with
 * headlines taken from the seed.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { PLACES } from '../devserver/places';
import { advertId, seedAdverts } from '../devserver/seed/fixture';
import { PONY } from '../devserver/seed/lookups';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import { signIn } from './signIn';

const AOIFE = 'aoife.murphy@example.com';
const PLACE = 'Newmarket';
const MILES = 50;

type Advert = Record<string, unknown> & { coords?: { lat: number; lon: number } };

/**
 * Great-circle distance by the haversine formula, with degrees turned into radians first. Two
 * points one degree of latitude apart on the same meridian come out at about 69.1 miles.
 */
function milesBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }) {
  const r = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * r) / 2) ** 2 +
    Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(((b.lon - a.lon) * r) / 2) ** 2;
  return 2 * 3958.8 * Math.asin(Math.sqrt(h));
}

/** The feed searches the page sends, in order. */
function recordSearches(page: Page): Request[] {
  // The listener hears only requests sent after this call, and it goes on filling the same array,
  // so the caller keeps one reference and sees later searches in it.
  const searches: Request[] = [];
  page.on('request', (request) => {
    if (
      request.url().endsWith('/graphql') &&
      request.postData()?.includes('ClassifiedsSearchAdverts')
    )
      searches.push(request);
  });
  return searches;
}

/** The answer the server gave to the page's latest feed search with ten adverts asked. */
async function latestPage(searches: Request[]) {
  // Reversing a copy finds the newest match and leaves the recorded order alone, because reverse
  // works in place. Searches with another limit are passed over, and with no match at all the next
  // step throws.
  const request = [...searches]
    .reverse()
    .find(
      (r) => (JSON.parse(r.postData()!) as { variables: { limit: number } }).variables.limit === 10,
    )!;
  // Waits for the answer if the request is still under way.
  const response = await request.response();
  const body = (await response!.json()) as {
    data: { classifiedsSearchAdverts: { items: Advert[] } };
  };
  return {
    variables: (JSON.parse(request.postData()!) as { variables: Record<string, unknown> })
      .variables,
    items: body.data.classifiedsSearchAdverts.items,
  };
}

const feedHeadlines = (page: Page) => page.getByTestId('advert-row-headline').allInnerTexts();

async function waitForFeed(page: Page, headlines: string[]) {
  // Fifty tries 200 ms apart give the list about ten seconds to settle. The comparison includes
  // order, and the assertion after the loop reads once more so that a failure shows the
  // difference.
  for (let i = 0; i < 50; i++) {
    if (JSON.stringify(await feedHeadlines(page)) === JSON.stringify(headlines)) return;
    await page.waitForTimeout(200);
  }
  assert.deepEqual(await feedHeadlines(page), headlines);
}

/** Drags a row to the left with the mouse until its buttons show. */
async function swipeOpen(page: Page, testID: string, index = 0) {
  const box = (await page.getByTestId(testID).nth(index).boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 20 pixels inside the right edge and moves left in ten steps of 20. A row from x = 0
  // with a width of 400 is pressed at 380 and let go at 180.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

test('filter, sort, heart into the Stable and out, then My Adverts by status', async () => {
  const app = await openApp();
  const { page, server } = app;
  // Recording starts before the sign-in, so the searches that follow it are all in the list.
  const searches = recordSearches(page);
  try {
    await signIn(page, AOIFE, server.seedPassword);

    // The first type choice, then the filters: Pony within 50 miles of the place.
    const horse = page.getByTestId('browse-scene-horse-type-picker-horse');
    await horse.waitFor({ timeout: 15000 });
    await horse.click();
    await page.getByTestId('advert-row-headline').first().waitFor({ timeout: 15000 });

    await page.getByText('Filters', { exact: true }).click();
    const filters = page.getByTestId('filters-modal');
    await filters.waitFor({ timeout: 10000 });
    await expectAccessible(page, 'Filters');
    await filters.getByText('Pony', { exact: true }).click();
    const placeField = page.getByTestId('register-location').locator('input');
    await placeField.click();
    await placeField.fill(`${PLACE}, UK`);
    const prediction = page.locator('[data-testid^="autocomplete-prediction-"]').first();
    await prediction.waitFor({ timeout: 10000 });
    // The typed town matches the suggestion, so leaving the field takes it.
    await page.keyboard.press('Tab');
    await page.waitForTimeout(1000);
    await page.getByText('Apply Filters', { exact: true }).click();
    await filters.waitFor({ state: 'detached', timeout: 10000 });
    // latestPage takes whatever has been recorded when it is called, so the filtered search must
    // have gone out by the end of this pause; otherwise an earlier one would be read.
    await page.waitForTimeout(1500);

    const filtered = await latestPage(searches);
    const place = PLACES.find((p) => p.name === PLACE)!;
    const filter = filtered.variables.filter as Record<string, unknown>;
    // The variables show that the filters reached the request; the loop below shows that the
    // answer obeys them.
    assert.equal(filter.typeId, PONY);
    assert.equal(filter.miles, `${MILES}mi`);
    // One advert would not do: the price order is later required to differ from this one, which
    // takes at least two.
    assert.ok(filtered.items.length >= 2, 'the place has ponies for sale near it');
    for (const advert of filtered.items) {
      assert.equal(advert.typeId, PONY);
      // PLACES spells longitude `lng` and the adverts spell it `lon`, hence the rebuilt object.
      assert.ok(milesBetween({ lat: place.lat, lon: place.lng }, advert.coords!) <= MILES);
    }
    const byDate = filtered.items.map((a) => String(a.headline));
    await waitForFeed(page, byDate);

    // Sort by price, lowest first: the same adverts in another order.
    await page.getByText('Sort', { exact: true }).click();
    await page.getByTestId('sort-modal').waitFor({ timeout: 10000 });
    await expectAccessible(page, 'Sort');
    await page.getByTestId('sort-modal').getByText('Price', { exact: true }).click();
    await page.getByText('Lowest First', { exact: true }).click();
    await page.getByText('Apply Sort', { exact: true }).click();
    await page.waitForTimeout(1500);
    const sorted = await latestPage(searches);
    assert.deepEqual(sorted.variables.sort, { field: 'price', direction: 'asc' });
    const prices = sorted.items.map((a) => Number(a.price));
    // Compares with a sorted copy, as sorting `prices` itself would make the check pass every
    // time. The comparator keeps the order numeric; by default 1000 would come before 900 as text.
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => a - b),
    );
    const byPrice = sorted.items.map((a) => String(a.headline));
    // The order has to change while the headlines stay the same. Sorting copies of both lists
    // removes the order from the second comparison but still counts duplicates.
    assert.notDeepEqual(byPrice, byDate);
    assert.deepEqual([...byPrice].sort(), [...byDate].sort());
    await waitForFeed(page, byPrice);

    // A heart in the feed puts the advert in the Stable; remove it there.
    const hearted = byPrice[0]!;
    await page.getByTestId('favourite-button').first().click();
    await page.waitForTimeout(800);
    await page.getByTestId('STABLE_TAB_BAR_BUTTON').click();
    const stableRow = page
      .getByTestId('stablelistrow-headline')
      .getByText(hearted, { exact: true });
    await stableRow.waitFor({ timeout: 10000 });
    await expectAccessible(page, 'Stable');
    const before = await page.getByTestId('stablelistrow-headline').count();
    // The position among the headlines is reused for the containers and the rows, which holds as
    // long as the three lists run in the same order.
    const index = (await page.getByTestId('stablelistrow-headline').allInnerTexts()).indexOf(
      hearted,
    );
    await swipeOpen(page, 'stablelistrow-container', index);
    const remove = page.getByTestId('stablelistrow').nth(index).getByTestId('stablelistrow-remove');
    await remove.click();
    await page.getByText('Remove from Stable', { exact: true }).waitFor({ timeout: 5000 });
    // The exact match keeps this from also finding the "Remove from Stable" text waited for above.
    await page.getByText('Remove', { exact: true }).click();
    await stableRow.waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await page.getByTestId('stablelistrow-headline').count(), before - 1);

    // My Adverts: each status in its own tab.
    await page.getByTestId('ACCOUNT_TAB_BAR_BUTTON').click();
    await page.getByText('My Adverts', { exact: true }).click();
    await page.getByTestId('my-adverts-scene').waitFor({ timeout: 10000 });
    // Builds the seed again in the test process, only to look up headlines by advert number.
    const seed = seedAdverts(Date.now());
    const headlineOf = (i: number) => String(seed.find((a) => a.id === advertId(i))!.headline);
    const rowsOf = (tab: string) =>
      page.getByTestId(`my-adverts-layer-${tab}`).getByTestId('stablelistrow-headline');
    await rowsOf('live').first().waitFor({ timeout: 10000 });
    await expectAccessible(page, 'My Adverts');
    const live = await rowsOf('live').allInnerTexts();
    assert.ok(live.length > 0);
    // Adverts that belong to the other tabs must not show among the live ones.
    for (const i of [8, 14, 17, 20]) assert.ok(!live.includes(headlineOf(i)));
    const expected: Array<[string, number[]]> = [
      ['sold', [8, 14]],
      ['expired', [20]],
      ['draft', [17]],
    ];
    for (const [tab, indexes] of expected) {
      await page.getByTestId(`my-adverts-tab-${tab}`).click();
      await rowsOf(tab).first().waitFor({ timeout: 10000 });
      // Order counts here too: the sold tab must list advert 8 before advert 14.
      assert.deepEqual(await rowsOf(tab).allInnerTexts(), indexes.map(headlineOf));
    }
  } finally {
    await app.close();
  }
});
