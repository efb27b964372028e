import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './harness';

test('the browser build starts and shows its first screen', async () => {
  const app = await openApp();
  try {
    const first = app.page.getByTestId('placeholder-scene');
    await first.waitFor({ timeout: 15000 });
    assert.match(await first.innerText(), /Paddix/);
  } finally {
    await app.close();
  }
});
