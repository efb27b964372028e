/*
 * Signs in as a seller, opens the first live advert from the account tab, marks it sold and
 * reposts it. Each change is confirmed in a modal and then read from the same advert page, so the
 * steps depend on their order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './harness';
import { signIn } from './signIn';

const AOIFE = 'aoife.murphy@example.com';

test('a seller marks a live advert sold from its page, then reposts it', async () => {
  const app = await openApp();
  const { page, server } = app;
  try {
    await page.getByTestId('loading-cover').waitFor({ state: 'detached', timeout: 15000 });
    await signIn(page, AOIFE, server.seedPassword);

    // One of the seller's live adverts, from My Adverts.
    await page.getByTestId('ACCOUNT_TAB_BAR_BUTTON').click();
    await page.getByText('My Adverts', { exact: true }).click();
    const live = page.getByTestId('my-adverts-layer-live').getByTestId('stablelistrow-headline');
    await live.first().waitFor({ timeout: 10000 });
    // Read before the click, to compare with the headline of the page that opens.
    const headline = await live.first().innerText();
    await live.first().click();
    const scene = page.getByTestId('advert-scene');
    await scene.waitFor({ timeout: 10000 });
    assert.equal(await scene.getByTestId('advert-headline').innerText(), headline);

    // Marked sold: the confirmation, then the page shows the mark and offers the repost.
    await scene.getByText('Mark as Sold', { exact: true }).click();
    await page.getByText('Are you sure you want to mark as sold?').waitFor({ timeout: 10000 });
    // Scoped to the modal because the advert page's own button bears the same words.
    await page.getByTestId('alert-modal').getByText('Mark as Sold', { exact: true }).click();
    await scene.getByText('Repost Advert', { exact: true }).waitFor({ timeout: 10000 });
    await scene.getByText('SOLD', { exact: true }).waitFor({ timeout: 10000 });

    // Reposted: the sale type is back in place of the mark.
    await scene.getByText('Repost Advert', { exact: true }).click();
    await page.getByTestId('alert-modal').getByText('Repost Advert', { exact: true }).click();
    await scene.getByText('Mark as Sold', { exact: true }).waitFor({ timeout: 10000 });
    // count() doesn't wait, so the line above first lets the page change back. Without exact, the
    // text match ignores case and accepts parts, and "Mark as Sold" would count as a "SOLD".
    assert.equal(await scene.getByText('SOLD', { exact: true }).count(), 0);
  } finally {
    await app.close();
  }
});
