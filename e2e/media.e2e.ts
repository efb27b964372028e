import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp } from './harness';
import { signIn } from './signIn';

const APP_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.[a-z0-9]+$/;

const SARAH = 'sarah.jones@example.com';

/** Signed in as a seed seller, to the advert form of the Advertise tab. */
async function toAdvertForm(page: Page, password: string) {
  // The test runner names functions through a helper the page lacks.
  await page.evaluate('window.__name = (fn) => fn');
  await signIn(page, SARAH, password);
  await page.getByTestId('ADVERTISE_TAB_BAR_BUTTON').click();
  await page.getByTestId('create-advert-form').last().waitFor();
}

/** Files made in the page: a wide picture and a short recorded video. */
async function makeFiles(page: Page) {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 2000;
    canvas.height = 1000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#377F63';
    context.fillRect(0, 0, 2000, 1000);
    context.fillStyle = '#fff';
    context.fillRect(200, 200, 600, 400);
    const wide = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );

    const small = document.createElement('canvas');
    small.width = 320;
    small.height = 240;
    const smallContext = small.getContext('2d')!;
    const stream = small.captureStream(25);
    const type = MediaRecorder.isTypeSupported('video/mp4') ? 'video/mp4' : 'video/webm';
    const recorder = new MediaRecorder(stream, { mimeType: type });
    const parts: Blob[] = [];
    recorder.ondataavailable = (event) => parts.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    const began = performance.now();
    await new Promise<void>((resolve) => {
      const frame = () => {
        const t = performance.now() - began;
        smallContext.fillStyle = `hsl(${(t / 5) % 360}, 60%, 50%)`;
        smallContext.fillRect(0, 0, 320, 240);
        if (t < 1500) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const toBase64 = async (blob: Blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    };
    return { wide: await toBase64(wide), video: await toBase64(new Blob(parts, { type })) };
  });
}

/** Picks a file through "Add Image" or "Add Video", the sheet's "Media Library" and the file chooser. */
async function pick(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByText(button, { exact: true }).tap();
  const sheet = page.getByTestId('option-sheet');
  await sheet.waitFor({ timeout: 5000 });
  assert.deepEqual(await sheet.getByRole('menuitem').allInnerTexts(), [
    'Camera',
    'Media Library',
    'Files',
  ]);
  assert.equal(await page.getByTestId('option-sheet-cancel').innerText(), 'Cancel');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: 10000 }),
    sheet.getByText('Media Library', { exact: true }).tap(),
  ]);
  await chooser.setFiles(file);
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
}

async function cellIds(page: Page): Promise<string[]> {
  const cells = await page.locator('[data-testid^="sortable-cell-"]').evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return {
        id: node.getAttribute('data-testid')!.slice('sortable-cell-'.length),
        x: box.left,
        y: box.top,
      };
    }),
  );
  return cells.sort((a, b) => a.y - b.y || a.x - b.x).map((c) => c.id);
}

test('a seller adds two photos and a video, they upload under app-made names, then reorders and removes', async () => {
  const app = await openApp();
  const { page, server } = app;
  const uploads: string[] = [];
  page.on('request', (request) => {
    const match = /\/media\/public\/(adverts\/.+)$/.exec(request.url());
    if (request.method() === 'PUT' && match) uploads.push(decodeURIComponent(match[1]!));
  });
  try {
    await toAdvertForm(page, app.server.seedPassword);
    const files = await makeFiles(page);
    await page.getByTestId('create-advert-media').last().click();
    await page.getByText('Media Guidelines').waitFor();

    await pick(page, 'Add Image', {
      name: 'paddock.png',
      mimeType: 'image/png',
      buffer: Buffer.from(files.wide, 'base64'),
    });
    await page.getByText('Media Added').waitFor();
    await page.getByText("Don't show again").click();
    await page.getByText('Media Added').waitFor({ state: 'detached' });

    const seed = await fetch(`${server.url}/media/public/adverts/seed-horse-1.png`);
    await pick(page, 'Add Image', {
      name: 'grey-mare.png',
      mimeType: 'image/png',
      buffer: Buffer.from(await seed.arrayBuffer()),
    });
    await pick(page, 'Add Video', {
      name: 'trot.mp4',
      mimeType: 'video/mp4',
      buffer: Buffer.from(files.video, 'base64'),
    });

    await page.locator('[data-testid^="sortable-cell-"]').nth(2).waitFor({ timeout: 20000 });
    // Every upload reaches its end: no veil is left.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="media-item-progress-"]').length === 0,
      undefined,
      { timeout: 20000 },
    );
    assert.equal(await page.getByText('Media Added').count(), 0, 'switched off for good');

    // Two photos, the video and its still, each under a name the app made.
    assert.equal(uploads.length, 4, uploads.join(', '));
    for (const key of uploads) assert.match(key.split('/').pop()!, APP_NAME, key);
    assert.equal(uploads.filter((k) => k.startsWith('adverts/thumbnails/')).length, 1);
    const names = uploads.map((k) => k.split('/').pop()!);
    assert.equal(names.filter((n) => n.endsWith('.png')).length, 2, 'photos keep their extension');
    for (const key of uploads) {
      const res = await fetch(`${server.url}/media/public/${key}`);
      assert.equal(res.status, 200, key);
    }
    // The wide picture went up scaled, as JPEG content under its ".png" name.
    const types = await Promise.all(
      uploads
        .filter((k) => k.endsWith('.png'))
        .map(async (k) =>
          (await fetch(`${server.url}/media/public/${k}`)).headers.get('content-type'),
        ),
    );
    assert.deepEqual([...types].sort(), ['image/jpeg', 'image/png']);

    // Drag the third cell to the first place.
    const before = await cellIds(page);
    assert.equal(before.length, 3);
    const third = await page.getByTestId(`sortable-cell-${before[2]}`).boundingBox();
    const first = await page.getByTestId(`sortable-cell-${before[0]}`).boundingBox();
    await page.mouse.move(third!.x + third!.width / 2, third!.y + third!.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      const x = third!.x + third!.width / 2 + ((first!.x - third!.x) * step) / 10;
      await page.mouse.move(x, third!.y + third!.height / 2);
    }
    await page.mouse.up();
    await page.waitForFunction(
      (id) => {
        const cell = document.querySelector(`[data-testid="sortable-cell-${id}"]`);
        return cell !== null && cell.getBoundingClientRect().left < 10;
      },
      before[2],
      { timeout: 5000 },
    );
    assert.deepEqual(await cellIds(page), [before[2], before[0], before[1]]);

    // Remove the one now in the middle.
    await page.getByTestId(`media-item-remove-${before[0]}`).click();
    await page.getByText("Are you sure you'd like to remove this item from your advert?").waitFor();
    await page.getByTestId('alert-modal-button-remove').click();
    await page.getByTestId(`sortable-cell-${before[0]}`).waitFor({ state: 'detached' });
    assert.deepEqual(await cellIds(page), [before[2], before[1]]);
  } finally {
    await app.close();
  }
});

test("the form's pin opens the map picker, which hands back the centre after a pan", async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 51.5, longitude: -0.12 });
    await toAdvertForm(page, app.server.seedPassword);
    await page.getByTestId('location-notice-cover').last().click();
    await page.getByTestId('alert-modal').getByText('Close', { exact: true }).click();
    await page.getByTestId('alert-modal').waitFor({ state: 'detached' });
    const input = page.locator('[data-testid="create-advert-location"] input').last();
    await input.click();
    await page.getByTestId('autocomplete-pin-location').last().tap();
    await page.getByTestId('map-scene').waitFor({ timeout: 10000 });
    await page.getByTestId('map-picture').waitFor();
    assert.equal(await page.getByTestId('map-marker').count(), 1);
    assert.equal(await page.getByText('Set Location').count(), 1);

    const map = (await page.getByTestId('map-view').boundingBox())!;
    const cx = map.x + map.width / 2;
    const cy = map.y + map.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(cx - 10 * step, cy - 5 * step);
    await page.mouse.up();
    // The reverse geocoding of the point that comes back is watched on the wire.
    const geocoded = page.waitForRequest((request) => request.url().includes('latlng='));
    await page.getByText('Set Location').click();
    await page.getByTestId('map-scene').waitFor({ state: 'detached' });
    const latlng = new URL((await geocoded).url()).searchParams.get('latlng')!;
    const [lat, lng] = latlng.split(',').map(Number) as [number, number];
    // Dragging the ground up and left brings a point south-east of the start to the centre.
    assert.ok(lng > -0.12 && lng < -0.1, latlng);
    assert.ok(lat < 51.5 && lat > 51.49, latlng);
    await page.waitForFunction(
      () => {
        const inputs = document.querySelectorAll('[data-testid="create-advert-location"] input');
        const last = inputs[inputs.length - 1] as HTMLInputElement | undefined;
        return Boolean(last && last.value.trim() !== '');
      },
      undefined,
      { timeout: 10000 },
    );
  } finally {
    await app.close();
  }
});
