/*
 * Opens the sort and filter panels, the photo sheet and the plain alert, and checks where they
 * stand and what closing them does. Two helpers measure inside the page: one finds text that runs
 * off the screen, the other tells whether a control is covered. Short pauses after a panel appears
 * let it settle before it is measured or photographed. Later steps of a test build on earlier
 * ones, as when the empty search made through Filters is kept while Sort is tried again.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { openApp } from './harness';
import { signIn } from './signIn';

const SARAH = 'sarah.jones@example.com';
const SHOTS = path.join(__dirname, 'artifacts');

async function shot(page: Page, name: string): Promise<void> {
  // With `recursive`, a folder that already exists is not an error.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Each text of `box` that is not wholly on the screen, with where it stands. */
async function cutTexts(page: Page, box: Locator): Promise<string[]> {
  // The size is null when the context has no fixed viewport, so this helper needs one. It is
  // passed in as an argument because the function below runs in the browser and cannot see
  // variables here.
  const { height, width } = page.viewportSize()!;
  return box.evaluate(
    (root, screen) => {
      const out: string[] = [];
      // Walks the text nodes rather than the elements, so the words themselves are measured and
      // not the wider boxes around them.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        if (!text) continue;
        // A text node has no bounding box of its own; a range around it does.
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        // Touching an edge is allowed: on a screen 844 high, text ending at 844 passes and text
        // ending at 850 is reported.
        if (r.top < 0 || r.left < 0 || r.bottom > screen.height || r.right > screen.width)
          out.push(
            `"${text}" at ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.bottom)}`,
          );
      }
      return out;
    },
    { height, width },
  );
}

/** Whether a finger at the middle of `target` lands on it, not on something drawn over it. */
function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((node) => {
    const r = node.getBoundingClientRect();
    // Gives the topmost element at that point, or null when the point is outside the viewport.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on a child, such as the label inside a button, counts as the target; a hit on a parent
    // does not.
    return hit !== null && (hit === node || node.contains(hit));
  });
}

test('an empty search leaves Filters and Sort working, and the sort panel stands inside the screen', async () => {
  const app = await openApp();
  const { page, server } = app;
  try {
    await signIn(page, SARAH, server.seedPassword);
    await page.getByTestId('browse-scene-horse-type-picker-horse').tap({ timeout: 15000 });
    await page.getByTestId('advert-row-headline').first().waitFor({ timeout: 15000 });

    // The sort panel over the feed: every word of it on screen, below the top edge.
    const sortButton = page.getByText('Sort', { exact: true });
    // The exact match keeps this locator off "Apply Sort", which would otherwise answer to "Sort"
    // too.
    await sortButton.tap();
    const sort = page.getByTestId('sort-modal');
    await sort.waitFor({ timeout: 10000 });
    await page.waitForTimeout(600);
    await shot(page, 'sheets-sort');
    assert.deepEqual(await cutTexts(page, sort), []);
    // Its tiles clear the top edge by a margin, as below a phone's status bar.
    const tops = await sort.evaluate((panel) =>
      [...panel.querySelectorAll('*')]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => Math.round(r.top)),
    );
    // Elements without size were left out, as nothing of them is drawn. Tops of 16, 40 and 88
    // pass; a lowest value of 15 fails.
    assert.ok(Math.min(...tops) >= 16, `the panel's first tile stands ${Math.min(...tops)}px down`);
    await sort.getByText('Apply Sort', { exact: true }).tap();
    // Waits until the panel has gone, so the next tap cannot land on it while it closes.
    await sort.waitFor({ state: 'detached', timeout: 10000 });

    // A search nothing answers: a budget no horse costs, and no price-on-asking adverts.
    await page.getByText('Filters', { exact: true }).tap();
    const filters = page.getByTestId('filters-modal');
    await filters.waitFor({ timeout: 10000 });
    await filters.getByTestId('filter-priceMin').tap();
    await page.keyboard.type('9000000');
    const poa = filters.getByTestId('filter-include-poa');
    await poa.tap();
    // The test id is on the wrapper, while the checked state belongs to the input inside it. One
    // tap has to switch it off, so the box is expected to start checked.
    assert.equal(await poa.locator('input').isChecked(), false);
    await filters.getByText('Apply Filters', { exact: true }).tap();
    await filters.waitFor({ state: 'detached', timeout: 10000 });
    const empty = page.getByText('No adverts', { exact: true });
    await empty.waitFor({ timeout: 15000 }).catch(async (error: unknown) => {
      // Keeps a picture of what was there instead, then throws the same error again so the test
      // still fails.
      await shot(page, 'sheets-failed');
      throw error;
    });
    await page.waitForTimeout(500);
    await shot(page, 'sheets-empty-search');

    // The top bar's buttons still take a finger: Sort opens and applies, Filters opens.
    assert.equal(await reachable(sortButton), true, 'Sort is not covered');
    assert.equal(await reachable(page.getByText('Filters', { exact: true })), true);
    await sortButton.tap();
    await sort.waitFor({ timeout: 10000 });
    await sort.getByText('Date', { exact: true }).tap();
    await sort.getByText('Oldest First', { exact: true }).tap();
    await sort.getByText('Apply Sort', { exact: true }).tap();
    await sort.waitFor({ state: 'detached', timeout: 10000 });
    // The search must still be empty after the new sort, which shows that applying Sort did not
    // drop the filters.
    await empty.waitFor({ timeout: 15000 });

    await page.getByText('Filters', { exact: true }).tap();
    await filters.waitFor({ timeout: 10000 });
    const budget = filters.getByTestId('filter-priceMin');
    // The reopened panel still holds the budget typed earlier; the commas are optional, so 9000000
    // and 9,000,000 both match.
    assert.match(await budget.inputValue(), /9,?000,?000/);
    await budget.tap();
    await page.keyboard.press('Control+A');
    // Clearing the budget alone must bring adverts back: the price-on-asking box is not touched
    // again.
    await page.keyboard.press('Backspace');
    await filters.getByText('Apply Filters', { exact: true }).tap();
    await filters.waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('advert-row-headline').first().waitFor({ timeout: 15000 });
    assert.equal(await empty.count(), 0);
  } finally {
    await app.close();
  }
});

test('the photo sheet is drawn in the page as a bottom sheet, and its cancel changes nothing', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    // Taps through four onboarding steps, with a pause after each for the swiper to move.
    for (let i = 0; i < 4; i++) {
      await page.getByTestId('onboarding-swiper-next').tap({ timeout: 15000 });
      await page.waitForTimeout(400);
    }
    await page.getByText('Create Account', { exact: true }).last().tap();
    await page.getByTestId('register-avatar').tap({ timeout: 10000 });
    const sheet = page.getByTestId('option-sheet');
    await sheet.waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    await shot(page, 'sheets-photo-sheet');
    assert.deepEqual(await sheet.getByRole('menuitem').allInnerTexts(), [
      'Camera',
      'Media Library',
    ]);
    const cancel = sheet.getByTestId('option-sheet-cancel');
    assert.equal(await cancel.innerText(), 'Cancel');
    // At the foot of the screen, whole.
    const { height } = page.viewportSize()!;
    const box = (await sheet.boundingBox())!;
    // The sheet must begin in the lower half and end on the screen, with 1 px allowed for
    // fractional sizes. On a screen 800 high, a sheet at y 560 and 240 tall passes; one starting
    // at 380 does not.
    assert.ok(box.y > height / 2 && box.y + box.height <= height + 1, JSON.stringify(box));
    assert.deepEqual(await cutTexts(page, sheet), []);

    await cancel.tap();
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    // The upload prompt is still there, so cancelling chose no photo.
    assert.equal(await page.getByText('Upload Photo', { exact: true }).isVisible(), true);

    // A tap on the dimmed screen above the sheet closes it too.
    await page.getByTestId('register-avatar').tap();
    await sheet.waitFor({ timeout: 5000 });
    // The check above put the sheet in the lower half of the screen, so a tap this near the top
    // falls outside it.
    await page.touchscreen.tap(195, 100);
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
  } finally {
    await app.close();
  }
});

test("the system's plain alert is drawn in the page and closes with its OK", async () => {
  const app = await openApp();
  const { page, server } = app;
  try {
    await signIn(page, SARAH, server.seedPassword);
    await page.getByTestId('ADVERTISE_TAB_BAR_BUTTON').tap();
    const form = page.getByTestId('create-advert-form').last();
    await form.waitFor({ timeout: 10000 });
    await form.getByTestId('create-advert-add-video').tap();
    await page.getByTestId('youtube-url-input').tap();
    await page.keyboard.type('not a video link');
    await page.getByText('Add Video', { exact: true }).tap();

    const alert = page.getByTestId('system-alert');
    await alert.waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    await shot(page, 'sheets-system-alert');
    assert.match(await alert.innerText(), /Please enter a valid YouTube URL/);
    assert.deepEqual(await cutTexts(page, alert), []);
    await alert.getByText('OK', { exact: true }).tap();
    await alert.waitFor({ state: 'detached', timeout: 5000 });
    // Matches every row whose id begins with this prefix, so zero means the refused link was not
    // added under any id.
    assert.equal(await form.locator('[data-testid^="video-row-"]').count(), 0);
  } finally {
    await app.close();
  }
});
