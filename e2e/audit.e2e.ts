/*
 * Walks one phone-sized touch page from the signed-out onboarding to the password form, running
 * the accessibility audit on screens along the way. Before the walk, a direct GraphQL query finds
 * the feed position of an advert whose contact row should lead straight to the chat. On some
 * screens the pictures' file sizes are also held against their boxes at the screen's pixel ratio.
 * Page errors are gathered throughout and must come to none. The last step plants a faulty field,
 * so that a run without findings means something.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { classifiedsSearchAdvertsCustom } from '../src/graphql/generated/customQueries';
import {
  buildAdvertSearchInput,
  buildNearbyAdvertsSortInput,
  classifiedsSearchVariables,
  type FilterItem,
} from '../src/graphql/search';
import { HORSE, SALE } from '../devserver/seed/lookups';
import { SELLER_SARAH } from '../devserver/seed/fixture';
import { auditPage, expectAccessible } from './axe';
import { openApp } from './harness';

const SARAH = 'sarah.jones@example.com';

/** The index, on the feed's first page for Horse, of another seller's advert reached by chat alone. */
async function chatOnlyAdvertIndex(base: string): Promise<number> {
  // The index is of use only if this query orders the adverts as the page's feed does, so the
  // filters, the sort and the offset of 0 must match what the app sends once Horse is picked.
  const items: FilterItem[] = [
    { id: HORSE, key: 'type', value: HORSE },
    { id: SALE, key: 'saleType', value: SALE },
    { id: 'poa', key: 'includePOA', value: true },
  ];
  // A guest session is enough for the search, so this can run before the test signs anyone in.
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
    data: { classifiedsSearchAdverts: { items: Array<{ owner?: string; contactBy?: unknown }> } };
  };
  // Sarah is the user who signs in later, so her own adverts are passed over. A contactBy of
  // ['chat'] matches and ['chat', 'phone'] does not; an empty list matches too, as every() is true
  // of it.
  const index = body.data.classifiedsSearchAdverts.items.findIndex(
    (a) =>
      a.owner !== SELLER_SARAH &&
      Array.isArray(a.contactBy) &&
      a.contactBy.every((way) => way === 'chat'),
  );
  // findIndex gives -1 when nothing matches, and the test would then wait in vain for a row
  // numbered -1.
  assert.ok(index >= 0, 'the first page holds another seller’s chat-only advert');
  return index;
}

/**
 * The keys go to whatever holds the focus, so the tap must come first. tap() needs a browser
 * context with touch turned on.
 */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.tap();
  await page.keyboard.type(text);
}

/**
 * Both pairs are width then height, but natural counts the file's pixels and box counts CSS
 * pixels, so they are comparable only after multiplying by the pixel ratio.
 */
interface Picture {
  src: string;
  natural: [number, number];
  box: [number, number];
}

/**
 * The pictures drawn inside an element, once loaded, as image elements or as boxes painted
 * with them: their files' sizes and their boxes.
 */
async function picturesIn(page: Page, where: Locator): Promise<Picture[]> {
  const images = where.locator('img');
  // Polls up to 50 times, 100 ms apart, so about five seconds, then goes on regardless; a picture
  // still not loaded is reported as 0x0. With no img elements every() is true and the loop ends at
  // once.
  for (let i = 0; i < 50; i++) {
    const loaded = await images.evaluateAll((all) =>
      all.every((img) => (img as HTMLImageElement).naturalWidth > 0),
    );
    if (loaded) break;
    await page.waitForTimeout(100);
  }
  const drawnAsImages = await images.evaluateAll((all) =>
    all.map((node) => {
      const img = node as HTMLImageElement;
      const box = img.getBoundingClientRect();
      return {
        src: img.currentSrc,
        natural: [img.naturalWidth, img.naturalHeight] as [number, number],
        box: [box.width, box.height] as [number, number],
      };
    }),
  );
  // A bundled icon is drawn as a box whose background, or mask when tinted, is the picture.
  const drawnAsBoxes = await where.locator('div').evaluateAll(async (all) => {
    const found: Picture[] = [];
    for (const node of all) {
      const style = getComputedStyle(node);
      // Joining the two styles lets one pattern search both, the background first: 'none
      // url("/a.png")' gives /a.png, while 'none none' gives nothing and the box is skipped.
      const url = /url\("?([^")]+)"?\)/.exec(`${style.backgroundImage} ${style.maskImage}`)?.[1];
      if (!url) continue;
      // The style tells the picture's address but not its size, so the file is loaded again into
      // an image outside the document. A failed decode is swallowed and leaves 0x0, where a
      // rejection would end the whole evaluation.
      const picture = new Image();
      picture.src = url;
      await picture.decode().catch(() => undefined);
      const box = node.getBoundingClientRect();
      // The address is cut to 60 characters because a data: address can be very long, and src
      // serves only to name the picture in a failure message.
      found.push({
        src: url.slice(0, 60),
        natural: [picture.naturalWidth, picture.naturalHeight],
        box: [box.width, box.height],
      });
    }
    return found;
  });
  return [...drawnAsImages, ...drawnAsBoxes];
}

/** Each picture's file is its box at the screen's pixel ratio: neither stretched nor blurred. */
function expectSharp(pictures: Picture[], ratio: number, what: string): void {
  // An empty list would pass the loop unchecked, for instance after a test id was renamed inside
  // the element.
  assert.ok(pictures.length > 0, `${what} draws pictures`);
  for (const picture of pictures) {
    // At a ratio of 3 a 24x24 box calls for a file of exactly 72x72; one of 48x48 fails. There is
    // no tolerance, so a box side of 24.5 wants 73.5 pixels, which no file has.
    assert.deepEqual(
      picture.natural,
      picture.box.map((side) => side * ratio),
      `${what}: ${picture.src} is ${picture.natural.join('x')} for a ${picture.box.join('x')} box`,
    );
  }
}

/** The one visible element of a test id (stacked screens keep their earlier copies). */
function shown(page: Page, testId: string): Locator {
  // The locator looks the element up anew at each use, so the same test id can lead to a different
  // screen's copy later in the walk.
  return page.getByTestId(testId).filter({ visible: true }).first();
}

test('every screen from the onboarding to the account passes axe but the theme’s contrast', async () => {
  const app = await openApp({ scanSecretsOnClose: false });
  const { browser, server } = app;
  // The page that came with the app is replaced by one in a context of its own, since touch and
  // pixel ratio are fixed when a context is made. The deviceScaleFactor of 3 is the ratio handed
  // to expectSharp below, so the two must change together.
  await app.page.close();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Counts only lookups whose input is present and empty; a request without the parameter gives
  // null here and is not gathered.
  const emptyPlaceLookups: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/place/autocomplete/json') && url.searchParams.get('input') === '')
      emptyPlaceLookups.push(request.url());
  });
  try {
    // The first frame needs neither the bundle nor a style sheet.
    const startPage = await (await fetch(server.url + '/')).text();
    assert.match(startPage, /<div id="root">\s*<div class="start-cover" role="progressbar"/);
    assert.doesNotMatch(startPage, /<link rel="stylesheet"/);

    const advertIndex = await chatOnlyAdvertIndex(server.url);
    await page.goto(server.url + '/');
    await page.getByTestId('loading-cover').waitFor({ state: 'detached', timeout: 15000 });

    await page.getByTestId('onboarding-swiper-browse').waitFor({ timeout: 15000 });
    await expectAccessible(page, 'onboarding');
    // Four taps lead past the four intro slides to the authOption one; the pause lets each turn
    // finish before the next tap.
    for (let i = 0; i < 4; i++) {
      await page.getByTestId('onboarding-swiper-next').tap();
      await page.waitForTimeout(400);
    }
    expectSharp(
      await picturesIn(page, page.getByTestId('onboarding-swiper-authOption')),
      3,
      'the onboarding logo',
    );
    await page.getByTestId('onboarding-register-button').tap();
    await page.getByTestId('register-firstName').waitFor({ timeout: 10000 });
    await expectAccessible(page, 'register');
    await shown(page, 'top-bar-back-button').tap();
    await page.getByTestId('register-firstName').waitFor({ state: 'detached', timeout: 10000 });

    await page.getByTestId('oboarding-login-button').tap();
    const email = page.getByTestId('login-scene-email-input');
    await email.waitFor({ timeout: 10000 });
    await expectAccessible(page, 'login');
    // Checked before signing in because the claim is about the signed-out start; the listener goes
    // on gathering afterwards, but nothing reads the list again.
    assert.deepEqual(emptyPlaceLookups, [], 'a signed-out start looks up no empty place');
    await typeInto(page, email, SARAH);
    await typeInto(page, page.getByTestId('login-scene-password-input'), server.seedPassword);
    await page.getByTestId('login-scene-login-button').tap();
    await page.getByTestId('onboarding-swiper').waitFor({ state: 'detached', timeout: 15000 });
    const permission = page.getByTestId('push-notifications-permission-button');
    await permission.waitFor({ timeout: 10000 });
    await permission.tap();
    await permission.waitFor({ state: 'detached', timeout: 10000 });

    const horse = page.getByTestId('browse-scene-horse-type-picker-horse');
    await horse.waitFor({ timeout: 15000 });
    await expectAccessible(page, 'Browse type picker');
    expectSharp(await picturesIn(page, page.getByRole('navigation')), 3, 'the tab bar');
    expectSharp(await picturesIn(page, page.getByRole('radiogroup').first()), 3, 'the type tiles');
    await horse.tap();
    await page.getByTestId(`advert-list-item-${advertIndex}`).waitFor({ timeout: 15000 });
    await expectAccessible(page, 'Browse');

    await page.getByText('Filters', { exact: true }).tap();
    const filters = page.getByTestId('filters-modal');
    await filters.waitFor({ timeout: 10000 });
    // waitFor returns as soon as the modal is visible, which can be before it has come to rest,
    // and axe judges the page as it stands.
    await page.waitForTimeout(500);
    await expectAccessible(page, 'Filters');
    await shown(page, 'filter-cancel').tap();
    await filters.waitFor({ state: 'detached', timeout: 10000 });

    const row = page.getByTestId(`advert-list-item-${advertIndex}`).getByTestId('advert-row');
    await row.scrollIntoViewIfNeeded();
    await row.tap();
    await shown(page, 'advert-scene').waitFor({ timeout: 15000 });
    await shown(page, 'advert-contact-row').waitFor({ timeout: 15000 });
    await expectAccessible(page, 'advert page');

    await shown(page, 'advert-contact-row').tap();
    const field = shown(page, 'chat-input-field');
    await field.waitFor({ timeout: 15000 });
    await typeInto(page, field, 'Is he good to box?');
    await shown(page, 'chat-send').tap();
    await page.getByText('Is he good to box?').filter({ visible: true }).first().waitFor();
    await expectAccessible(page, 'chat');
    const messagesTab = page.getByTestId('MESSAGES_TAB_BAR_BUTTON');
    await shown(page, 'chat-back').tap();
    await shown(page, 'advert-back').tap();

    await messagesTab.tap();
    // An unread mark or a conversation row will do as the sign that the list is drawn. Both may
    // match at once, hence the outer first().
    await shown(page, 'conversation-unread')
      .or(page.locator('[data-testid^="conversation-open-"]').filter({ visible: true }).first())
      .first()
      .waitFor({ timeout: 15000 });
    await expectAccessible(page, 'Messages');

    await page.getByTestId('ADVERTISE_TAB_BAR_BUTTON').tap();
    await shown(page, 'create-advert-form').waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    await expectAccessible(page, 'advert form');
    await shown(page, 'create-advert-cancel').tap();
    // shown() matches visible elements alone, so this wait ends when none is left, whether the
    // form was removed or merely hidden.
    await shown(page, 'create-advert-form').waitFor({ state: 'hidden', timeout: 10000 });

    await page.getByTestId('ACCOUNT_TAB_BAR_BUTTON').tap();
    await shown(page, 'profile-header').waitFor({ timeout: 15000 });
    await expectAccessible(page, 'Account');
    await page.getByText('Change Password', { exact: true }).filter({ visible: true }).tap();
    await shown(page, 'change-password-new-input').waitFor({ timeout: 10000 });
    await expectAccessible(page, 'password change');

    // The audit itself must see a fault: a text field with no name is one.
    await page.evaluate(() => {
      // Planted after the last screen's audit, because the field stays in the document and would
      // make a later expectAccessible fail.
      const probe = document.createElement('input');
      probe.id = 'axe-probe';
      document.body.append(probe);
    });
    // Calls auditPage directly, as expectAccessible would throw on the very finding that is wanted
    // here.
    const findings = await auditPage(page);
    assert.ok(
      findings.some((f) => f.rule === 'label' && f.targets.includes('#axe-probe')),
      'axe names an unlabelled field',
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    await app.close();
  }
});
