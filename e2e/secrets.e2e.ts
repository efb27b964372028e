/*
 * Signs in, browses and opens an advert, then checks that none of the secrets gathered on the way
 * turned up in the kept telemetry or the console. The watch starts before the sign-in, so it sees
 * the password and tokens cross the wire. Two checks keep an empty scan from passing: the expected
 * kinds must have been gathered, and a password logged on purpose at the end must be found.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { OAKFIELD } from '../devserver/testClient';
import { openApp } from './harness';
import { watchSecrets } from './secretsScan';
import { signIn } from './signIn';

test('signed in, browsing and an advert open: no secret in telemetry or the console', async () => {
  const app = await openApp();
  const { page, server } = app;
  const watch = watchSecrets(page);
  watch.add('password', server.seedPassword);
  try {
    await page.getByTestId('loading-cover').waitFor({ state: 'detached', timeout: 15000 });
    await signIn(page, OAKFIELD, server.seedPassword);
    await page.getByTestId('browse-scene-horse-type-picker-horse').click({ timeout: 15000 });
    await page.getByTestId('advert-list-item-2').waitFor({ timeout: 15000 });
    await page.getByTestId('advert-row-headline').first().click();
    await page.getByTestId('advert-headline').waitFor({ timeout: 15000 });
    // Let the page's own requests and reports after opening it finish.
    await page.waitForTimeout(1500);

    const kinds = new Set(watch.secrets().map((s) => s.kind));
    // The sign-in crossed the wire: its password and tokens are among those looked for.
    assert.ok(kinds.has('password') && kinds.has('session token'), [...kinds].join());
    const telemetry = await page.evaluate(() =>
      (window as unknown as { paddixDev: { telemetry(): string } }).paddixDev.telemetry(),
    );
    // A page without telemetry would give the scan nothing to search, and it would then pass for
    // the wrong reason.
    assert.ok(telemetry.includes('"calls"'), 'the telemetry bindings answer');

    const scan = await watch.scan();
    console.log(`secrets found: ${scan.found} of ${scan.checked} looked for`);
    assert.deepEqual(scan.where, []);
    assert.equal(scan.found, 0);

    // The scan sees a secret that does reach the console.
    await page.evaluate((secret) => console.warn('leak', { token: secret }), server.seedPassword);
    const leaked = await watch.scan();
    // One, although the password may stand in several console lines, since each distinct secret is
    // counted once.
    assert.equal(leaked.found, 1);
    assert.deepEqual(leaked.where, ['password in console']);
  } finally {
    await app.close();
  }
});
