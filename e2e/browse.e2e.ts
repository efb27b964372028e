import path from 'node:path';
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
import { formatCurrency } from '../src/format/currency';
import { HORSE, SALE } from '../devserver/seed/lookups';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import { swipeUp } from './input';
import { signIn } from './signIn';

const SARAH = 'sarah.jones@example.com';

/** The feed's first choice of Horse, as the server sees it, asked of the server directly. */
async function expectedPage(base: string, from: number) {
  const items: FilterItem[] = [
    { id: HORSE, key: 'type', value: HORSE },
    { id: SALE, key: 'saleType', value: SALE },
    { id: 'poa', key: 'includePOA', value: true },
  ];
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
        from,
      ),
    }),
  });
  const body = (await answer.json()) as {
    data: { classifiedsSearchAdverts: { items: Array<Record<string, unknown>> } };
  };
  return body.data.classifiedsSearchAdverts.items.map((a) => ({
    headline: String(a.headline),
    price: a.isPOA ? 'POA' : a.isFree ? 'Free' : formatCurrency(Number(a.price)),
  }));
}

async function rowsShown(page: Page) {
  const headlines = await page.getByTestId('advert-row-headline').allInnerTexts();
  const prices = await page.getByTestId('advert-row-price').allInnerTexts();
  return headlines.map((headline, i) => ({ headline, price: prices[i] }));
}

test('signed in, pick Horse, read the first ten, page once at the end, open an advert', async () => {
  const app = await openApp();
  const { page, server } = app;
  const pageRequests: number[] = [];
  page.on('request', (request) => {
    const body = request.postData();
    if (!request.url().endsWith('/graphql') || !body?.includes('ClassifiedsSearchAdvertsCustom'))
      return;
    const { variables } = JSON.parse(body) as { variables: { from: number; limit: number } };
    if (variables.limit === 10) pageRequests.push(variables.from);
  });
  try {
    await page.getByTestId('loading-cover').waitFor({ state: 'detached', timeout: 15000 });
    await signIn(page, SARAH, server.seedPassword);

    await page.getByTestId('browse-scene-horse-type-picker-horse').click();
    await page.getByTestId('advert-list-item-9').waitFor({ timeout: 15000 });
    const first = await expectedPage(server.url, 0);
    assert.equal(first.length, 10);
    assert.deepEqual((await rowsShown(page)).slice(0, 10), first);
    assert.deepEqual(pageRequests, [0]);
    await expectAccessible(page, 'Browse');

    // To the end of the feed: the next page comes, once.
    const second = await expectedPage(server.url, 10);
    assert.ok(second.length > 0);
    // A person scrolls until the next page is asked for, then waits for it.
    for (let i = 0; i < 30 && pageRequests.length < 2; i++) {
      await swipeUp(page, page.getByTestId('advert-list'));
      await page.waitForTimeout(500);
    }
    await page.getByTestId(`advert-list-item-${9 + second.length}`).waitFor({ timeout: 10000 });
    await page.waitForTimeout(1000);
    assert.deepEqual(pageRequests, [0, 10]);
    // Every advert once, in the server's order.
    assert.deepEqual(await rowsShown(page), [...first, ...second]);

    const last = [...first, ...second].at(-1)!;
    await page.getByTestId('advert-row-headline').last().click();
    const advertPage = page.getByTestId('advert-scene');
    await advertPage.waitFor({ timeout: 10000 });
    assert.equal(await advertPage.getByTestId('advert-headline').innerText(), last.headline);
    assert.equal(await advertPage.getByTestId('advert-price').innerText(), last.price);
    await expectAccessible(page, 'advert page');
  } finally {
    await app.close();
  }
});

test('a feed that cannot be fetched says so, and "Fetch Adverts" brings it', async () => {
  const app = await openApp();
  const { page, server } = app;
  let failing = true;
  await page.route('**/graphql', async (route) => {
    const body = route.request().postData() ?? '';
    if (failing && body.includes('ClassifiedsSearchAdvertsCustom')) await route.abort('failed');
    else await route.continue();
  });
  try {
    await page.getByTestId('loading-cover').waitFor({ state: 'detached', timeout: 15000 });
    await signIn(page, SARAH, server.seedPassword);
    await page.getByTestId('browse-scene-horse-type-picker-horse').click();
    await page.getByText("We couldn't load the adverts").waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('No adverts').count(), 0);
    assert.equal(await page.getByText('Clear filters').count(), 0);
    await page.screenshot({ path: path.join(__dirname, 'artifacts', 'browse-failed.png') });

    failing = false;
    await page.getByText('Fetch Adverts').click();
    await page.getByTestId('advert-list-item-9').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText("We couldn't load the adverts").count(), 0);
  } finally {
    await app.close();
  }
});
