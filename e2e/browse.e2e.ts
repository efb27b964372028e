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
import { swipeUp, touchDrag } from './input';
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

interface ShownRow {
  headline: string;
  price: string;
}

/**
 * The feed's first `count` rows as a person reads them: from the top down, a turn of the
 * mouse wheel at a time, each row read while it is drawn (the list keeps only the rows near
 * the screen). Rows beyond the feed's end come back as undefined.
 */
async function readRows(page: Page, count: number): Promise<Array<ShownRow | undefined>> {
  const list = page.getByTestId('advert-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the feed is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const offset = () => list.evaluate((element) => element.scrollTop);
  for (let i = 0; i < 100 && (await offset()) > 0; i++) {
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(50);
  }
  const rows = new Map<number, ShownRow>();
  let last = -1;
  for (let i = 0; i < 200 && rows.size < count; i++) {
    // The rows drawn at this moment, read at once: the list mounts and drops rows as it
    // moves, so a row looked up one after another may be gone by the time it is read.
    const drawn = (await page.evaluate(`Array.from(
      document.querySelectorAll('[data-testid^="advert-list-item-"]'),
      (item) => [
        item.getAttribute('data-testid'),
        item.querySelector('[data-testid="advert-row-headline"]')?.innerText,
        item.querySelector('[data-testid="advert-row-price"]')?.innerText,
      ],
    )`)) as Array<[string | null, string | undefined, string | undefined]>;
    for (const [id, headline, price] of drawn) {
      const index = Number(id?.slice('advert-list-item-'.length));
      if (!Number.isInteger(index) || rows.has(index)) continue;
      if (headline === undefined || price === undefined) continue;
      rows.set(index, { headline, price });
    }
    const now = await offset();
    if (now === last) break;
    last = now;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  return Array.from({ length: count }, (_, i) => rows.get(i));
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
    await page.getByTestId('advert-list-item-0').waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    assert.deepEqual(pageRequests, [0]);
    await expectAccessible(page, 'Browse');
    const first = await expectedPage(server.url, 0);
    assert.equal(first.length, 10);
    assert.deepEqual(await readRows(page, 10), first);

    // To the end of the feed: the next page comes, once.
    const second = await expectedPage(server.url, 10);
    assert.ok(second.length > 0);
    // A person scrolls until the next page is asked for and its last row is on screen.
    const lastRow = page.getByTestId(`advert-list-item-${9 + second.length}`);
    for (let i = 0; i < 30 && (pageRequests.length < 2 || !(await lastRow.isVisible())); i++) {
      await swipeUp(page, page.getByTestId('advert-list'));
      await page.waitForTimeout(500);
    }
    await lastRow.waitFor({ timeout: 10000 });
    await page.waitForTimeout(1000);
    // The second page once. A finger that has come within two screens of the end of all the
    // rows asks once more, for the page after the last, which brings nothing.
    assert.deepEqual(pageRequests.slice(0, 2), [0, 10]);
    const afterLast = 10 + second.length;
    assert.deepEqual(
      pageRequests.slice(2).filter((from) => from !== afterLast),
      [],
    );
    // Every advert once, in the server's order, and nothing after them.
    const all = [...first, ...second];
    assert.deepEqual(await readRows(page, all.length + 1), [...all, undefined]);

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
    await page.getByTestId('advert-list-item-0').waitFor({ timeout: 15000 });
    assert.ok((await readRows(page, 10)).every((row) => row !== undefined));
    assert.equal(await page.getByText("We couldn't load the adverts").count(), 0);
  } finally {
    await app.close();
  }
});

/** The feed's row under the point (x, y) of the screen, by its index in the list. */
function rowAt(page: Page, x: number, y: number): Promise<number> {
  return page.evaluate(`(() => {
    let node = document.elementFromPoint(${x}, ${y});
    while (node && !(node.dataset && /^advert-list-item-\\d+$/.test(node.dataset.testid || '')))
      node = node.parentElement;
    return node ? Number(node.dataset.testid.slice('advert-list-item-'.length)) : -1;
  })()`) as Promise<number>;
}

/** The app signed in as Sarah, Horse picked, with the feed's first row drawn. */
async function openHorseFeed(): Promise<Awaited<ReturnType<typeof openApp>>> {
  const app = await openApp();
  const { page, server } = app;
  try {
    await page.getByTestId('loading-cover').waitFor({ state: 'detached', timeout: 15000 });
    await signIn(page, SARAH, server.seedPassword);
    await page.getByTestId('browse-scene-horse-type-picker-horse').click();
    await page.getByTestId('advert-list-item-0').waitFor({ timeout: 15000 });
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}

test("a row's photo answers a finger straight after a scroll: a swipe turns it, a tap opens it", async () => {
  const app = await openHorseFeed();
  const { page } = app;
  try {
    // The finger lifts from the scroll and at once swipes the photo of the row it stopped on,
    // before the list has stood still long enough for the row to mount its swiper.
    let swiped = -1;
    for (let i = 0; i < 6 && swiped < 0; i++) {
      await swipeUp(page, page.getByTestId('advert-list'), 300);
      const index = await rowAt(page, 195, 300);
      const row = page.getByTestId(`advert-list-item-${index}`);
      if (index < 0 || (await row.getByTestId('swiper-dots').count()) === 0) continue;
      // A slow machine may have let the row settle already; the swipe must turn it either way.
      if (i < 5 && (await row.getByTestId('row-first-photo').count()) === 0) continue;
      await touchDrag(page, { x: 330, y: 300 }, { x: 60, y: 304 }, { steps: 10, stepMs: 16 });
      swiped = index;
    }
    assert.ok(swiped >= 0, 'a row with several photos came under the finger');
    const pager = page.getByTestId(`advert-list-item-${swiped}`).getByTestId('image-swiper-pager');
    await pager.waitFor({ timeout: 5000 });
    const turnedTo = async () =>
      pager.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
    for (let i = 0; i < 40 && (await turnedTo()) !== 1; i++) await page.waitForTimeout(50);
    assert.equal(await turnedTo(), 1, 'the swipe turned to the second photo');
    assert.equal(await page.getByTestId('advert-scene').count(), 0, 'the swipe opened nothing');
    await page.screenshot({ path: path.join(__dirname, 'artifacts', 'browse-swiped.png') });

    // A tap on a photo straight after a scroll opens its advert.
    await swipeUp(page, page.getByTestId('advert-list'), 300);
    const tapped = await rowAt(page, 195, 300);
    assert.ok(tapped >= 0);
    await page.touchscreen.tap(195, 300);
    await page.getByTestId('advert-scene').waitFor({ timeout: 10000 });
  } finally {
    await app.close();
  }
});

test('each drawn row is a layer of its own, before and after a scroll', async () => {
  const app = await openHorseFeed();
  const { page } = app;
  try {
    const cdp = await page.context().newCDPSession(page);
    let layers: Array<{ backendNodeId?: number }> = [];
    cdp.on('LayerTree.layerTreeDidChange', (event) => {
      if (event.layers) layers = event.layers;
    });
    await cdp.send('DOM.enable');
    await cdp.send('LayerTree.enable');
    const rowsOffTheirLayer = async () => {
      // A frame later the layer tree reported is the one drawn now.
      await page.waitForTimeout(300);
      const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
      const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
        nodeId: root.nodeId,
        selector: '[data-testid^="advert-list-item-"]',
      });
      assert.ok(nodeIds.length >= 2, 'rows are drawn');
      const owners = new Set(layers.map((layer) => layer.backendNodeId));
      const off: string[] = [];
      for (const nodeId of nodeIds) {
        const { node } = await cdp.send('DOM.describeNode', { nodeId });
        const testId = node.attributes?.[node.attributes.indexOf('data-testid') + 1];
        if (!owners.has(node.backendNodeId)) off.push(String(testId));
      }
      return off;
    };
    assert.deepEqual(await rowsOffTheirLayer(), []);
    await page.mouse.move(195, 420);
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
    }
    assert.deepEqual(await rowsOffTheirLayer(), []);
    await cdp.detach();
  } finally {
    await app.close();
  }
});

test('while the mouse wheel turns the rows let the pointer through; at rest a click opens a row', async () => {
  const app = await openHorseFeed();
  const { page } = app;
  try {
    const list = page.getByTestId('advert-list');
    const underPointer = () =>
      page.evaluate(() => {
        const element = document.elementFromPoint(195, 420);
        return element
          ?.closest('[data-testid^="advert-list-item-"], [data-testid="advert-list"]')
          ?.getAttribute('data-testid');
      });
    await page.mouse.move(195, 420);
    assert.match(String(await underPointer()), /^advert-list-item-/);
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
    }
    assert.equal(await underPointer(), 'advert-list', 'the scroller is under the pointer');
    await page.waitForTimeout(400);
    assert.ok((await list.evaluate((element) => element.scrollTop)) > 0, 'the wheel scrolled');
    const row = await underPointer();
    assert.match(String(row), /^advert-list-item-/, 'a row is under the pointer again');
    const headline = page.getByTestId(String(row)).getByTestId('advert-row-headline');
    const expected = await headline.innerText();
    await page.mouse.click(195, 420);
    const advertPage = page.getByTestId('advert-scene');
    await advertPage.waitFor({ timeout: 10000 });
    assert.equal(await advertPage.getByTestId('advert-headline').innerText(), expected);
  } finally {
    await app.close();
  }
});
