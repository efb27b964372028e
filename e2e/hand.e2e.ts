import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { ConsoleMessage, Dialog, Locator, Page } from 'playwright-core';
import { advertId } from '../devserver/seed/fixture';
import { otherUser, startConversation, type ChannelPeer } from './channelPeer';
import { openApp } from './harness';
import { readTelemetry } from './secretsScan';
import { signIn } from './signIn';

const TOM = 'sales@oakfield-equestrian.example.com';
const SARAH = 'sarah.jones@example.com';
// The seed gives every third advert to each seller; Tom's start at the second.
const TOMS_ADVERTS = [1, 4, 7, 10, 13, 16, 19, 22].map(advertId);

/** Everything the page writes on its console from now on. */
function recordConsole(page: Page): { lines: string[] } {
  const record = { lines: [] as string[] };
  page.on('console', (message: ConsoleMessage) => {
    record.lines.push(`${message.type()}: ${message.text()}`);
  });
  return record;
}

async function started(page: Page): Promise<void> {
  await page.getByTestId('BROWSE_TAB_BAR_BUTTON').waitFor({ state: 'attached', timeout: 15000 });
  await page.getByTestId('loading-cover').waitFor({ state: 'detached', timeout: 15000 });
}

/** A small photo, drawn in the page. */
async function pngFile(page: Page) {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#695BBC';
    context.fillRect(0, 0, 300, 200);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return { name: 'caption.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * Picks a photo from the library through the option sheets that `trigger` opens, whether
 * they are drawn in the page or (in older builds) asked as a browser prompt.
 */
async function pickPhoto(page: Page, trigger: Locator): Promise<void> {
  const file = await pngFile(page);
  const answer = (dialog: Dialog) => {
    const line = dialog
      .message()
      .split('\n')
      .find((l) => /^\d+\. (Image|Media Library)$/.test(l));
    void dialog.accept(line ? line.split('.')[0] : '');
  };
  page.on('dialog', answer);
  try {
    const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
    await trigger.tap();
    for (const label of ['Image', 'Media Library']) {
      const option = page.getByText(label, { exact: true }).filter({ visible: true }).first();
      const shown = await option.waitFor({ timeout: 1500 }).then(
        () => true,
        () => false,
      );
      if (shown) await option.tap();
    }
    await (await chooser).setFiles(file);
  } finally {
    page.off('dialog', answer);
  }
}

test('a guest start prints nothing on the console', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    const console = recordConsole(page);
    await page.reload();
    await started(page);
    await page.getByTestId('onboarding-swiper').waitFor({ timeout: 15000 });
    await page.waitForTimeout(2500);
    assert.deepEqual(console.lines, []);
  } finally {
    await app.close();
  }
});

test('a signed-in start and a chat print nothing on the console; a caption shows once', async () => {
  const app = await openApp();
  const { page, server } = app;
  let sarah: ChannelPeer | null = null;
  try {
    await signIn(page, TOM, server.seedPassword);
    await started(page);
    sarah = await otherUser(app, SARAH);
    const conversationId = await startConversation(
      app,
      sarah,
      TOMS_ADVERTS,
      'Could I bring my farrier?',
    );

    const console = recordConsole(page);
    await page.reload();
    await started(page);
    await page.getByTestId('MESSAGES_TAB_BAR_BUTTON').tap();
    await page.getByTestId(`conversation-open-${conversationId}`).tap({ timeout: 15000 });
    const list = page.getByTestId('message-list').filter({ visible: true });
    await list.getByText('Could I bring my farrier?').waitFor({ timeout: 15000 });
    // The other person's picture is fetched as a picture, so the header shows it.
    await page
      .getByTestId('chat-header-avatar')
      .filter({ visible: true })
      .locator('img')
      .first()
      .waitFor({ state: 'attached', timeout: 10000 });
    await page.waitForTimeout(2500);
    assert.deepEqual(console.lines, [], 'a signed-in start and an opened chat are quiet');
    assert.doesNotMatch(await readTelemetry(page), /not JSON/, 'no error report of the picture');

    // A photo with a caption: the caption shows once in the sender's own chat.
    await pickPhoto(page, page.getByTestId('chat-add-media').filter({ visible: true }).first());
    await page.locator('[data-testid^="staged-item-"]').first().waitFor({ timeout: 10000 });
    await page.getByTestId('chat-input-field').filter({ visible: true }).first().tap();
    await page.keyboard.type('She is in the top field');
    await page.getByTestId('chat-send').filter({ visible: true }).first().tap();
    await list.locator('[data-testid^="message-image-"]').first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/hand-caption.png' });
    assert.equal(await list.getByText('She is in the top field').count(), 1);
  } finally {
    sarah?.socket.disconnect();
    await app.close();
  }
});

test("offline, the top bar's alert icon loads though nothing fetched it before", async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await started(page);
    // Whatever the start happened to fetch is forgotten, as after a long time in the
    // background: what the app shows offline must not depend on it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.context().setOffline(true);
    await page
      .getByTestId('offline-icon-picture')
      .first()
      .waitFor({ state: 'attached', timeout: 10000 });
    // What the picture view drew: an image that loaded, with a size of its own.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="offline-icon-picture"] img')].some(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      undefined,
      { timeout: 5000 },
    );
    await page.screenshot({ path: '/tmp/hand-offline.png' });
    assert.deepEqual(
      failed.filter((url) => /\.(png|jpe?g|svg)(\?|$)/.test(url)),
      [],
      'no picture failed to load',
    );
  } finally {
    await page.context().setOffline(false);
    await app.close();
  }
});
