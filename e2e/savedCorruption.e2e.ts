/*
 * Launches the app over damaged saved entries in local storage and requires each launch to reach
 * the tabs, lose its loading cover and raise no uncaught page error. The good state, the named
 * corruptions and a run of seeded random ones form one queue that several pages work through
 * together. Failures are gathered and compared with an empty list at the end, so one bad case does
 * not hide the others.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp } from './harness';
import { PHONE } from './input';
import {
  goodSavedFiles,
  namedCorruptions,
  randomCorruption,
  type Corruption,
} from '../src/testing/savedCorruptions';

// The browser keeps the app's files in local storage under this prefix.
const FILE_PREFIX = 'paddix.file.';
/** How many seeded random corruptions follow the named ones (the bench runs 1,000). */
const RUNS = Number(process.env.PADDIX_CORRUPTION_RUNS ?? 10);
/**
 * Random case i uses this seed plus i, so seed 1 with 10 runs covers seeds 1 to 10. To repeat one
 * case, set its seed here and the runs to 1.
 */
const FIRST_SEED = Number(process.env.PADDIX_CORRUPTION_SEED ?? 1);
/** Pages launching side by side, each in a context of its own storage. */
const PAGES = Number(process.env.PADDIX_CORRUPTION_PAGES ?? 3);

/** Spoils the saved entries, reloads, and tells whether the tabs stood and the cover went. */
async function startsWith(page: Page, files: Corruption['files']): Promise<string | null> {
  await page.evaluate(
    ({ files, prefix }) => {
      window.localStorage.clear();
      for (const [entry, text] of Object.entries(files)) {
        // A null text stands for an entry that is missing altogether, so nothing is written for
        // it.
        if (text !== null) window.localStorage.setItem(prefix + entry, text);
      }
    },
    { files, prefix: FILE_PREFIX },
  );
  const errors: string[] = [];
  const onError = (e: Error) => errors.push(String(e));
  // Listens before the reload, so errors thrown early in the launch are caught too.
  page.on('pageerror', onError);
  try {
    await page.reload();
    await page.getByTestId('BROWSE_TAB_BAR_BUTTON').waitFor({ state: 'attached', timeout: 10000 });
    await page.getByTestId('loading-cover').waitFor({ state: 'detached', timeout: 10000 });
    return errors.length ? errors.join('; ') : null;
  } catch (error) {
    return String(error).split('\n')[0] ?? 'failed';
  } finally {
    // The page is used again for the next case, and a listener left behind would pile up with each
    // one.
    page.off('pageerror', onError);
  }
}

test('a launch over spoilt saved entries reaches the tabs and the cover goes', async () => {
  const app = await openApp();
  try {
    const corruptions = [
      { name: 'the good saved state', files: goodSavedFiles() },
      ...namedCorruptions(),
      ...Array.from({ length: RUNS }, (_, i) => randomCorruption(FIRST_SEED + i)),
    ];
    const failed: string[] = [];
    let next = 0;
    const pages: Page[] = [app.page];
    // Starts at 1 because the app's own page is already in the list: with 3 pages, two more are
    // opened.
    for (let i = 1; i < PAGES; i++) {
      const context = await app.browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(app.server.url + '/');
      pages.push(page);
    }
    await Promise.all(
      pages.map(async (page) => {
        while (next < corruptions.length) {
          // Nothing is awaited between the length check and this increment, so two pages cannot
          // take the same case.
          const corruption = corruptions[next++]!;
          const problem = await startsWith(page, corruption.files);
          if (problem) failed.push(`${corruption.name.slice(0, 300)}: ${problem}`);
        }
      }),
    );
    console.log(`tried / started: ${corruptions.length} / ${corruptions.length - failed.length}`);
    assert.deepEqual(failed, []);
  } finally {
    await app.close();
  }
});
