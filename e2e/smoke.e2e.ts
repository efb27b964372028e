/*
 * Opens the built app in a browser and passes once the Browse tab is visible with its label within
 * fifteen seconds.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './harness';

test('the browser build starts the app and shows the tab bar', async () => {
  const app = await openApp();
  try {
    const tab = app.page.getByTestId('BROWSE_TAB_BAR_BUTTON');
    await tab.waitFor({ timeout: 15000 });
    assert.match(await tab.innerText(), /Browse/);
  } finally {
    await app.close();
  }
});
