/*
 * Checks three forms, Register, Filters and the advert form, for sideways movement and for places
 * that do not stay picked. One test taps the text fields and measures the page's boxes after each
 * tap; the other picks suggestions and reads the field back. Both walk the app in the same order,
 * since Register is opened from the onboarding and the other two after signing in. The measuring
 * helpers return lists of findings, empty when all is well, so a failed assertion names the boxes
 * at fault.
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

/**
 * Makes the folder when it is missing. A picture of the same name from an earlier run is
 * overwritten.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * What slid sideways in and around a form: the page, the form's scroll boxes and those that
 * hold it. A box that scrolls only sideways (a row of photos, a long suggestion) may be wider
 * than itself, but none may be left scrolled.
 */
function sideways(form: Locator): Promise<string[]> {
  // The callback runs in the browser, so its helper has to be defined inside it, and only the
  // strings come back to the test.
  return form.evaluate((root) => {
    // Names a box by its own test id. Without one, it gives the nearest ancestor that has one and
    // the first descendant reaching more than 1px past the box's right edge, the likely cause of
    // the width.
    const name = (el: Element) => {
      const own = el.getAttribute('data-testid');
      if (own) return own;
      const inside = el.parentElement?.closest('[data-testid]')?.getAttribute('data-testid');
      const wide = [...el.querySelectorAll('[data-testid]')].find(
        (c) => c.getBoundingClientRect().right > el.getBoundingClientRect().right + 1,
      );
      return `a box in ${inside ?? 'the page'} (${wide?.getAttribute('data-testid') ?? '-'} reaches out)`;
    };
    const found: string[] = [];
    const around: Element[] = [];
    for (let el = root.parentElement; el; el = el.parentElement) around.push(el);
    for (const el of [document.scrollingElement!, root, ...around, ...root.querySelectorAll('*')]) {
      // A text field scrolls its own long text sideways, which says nothing about the layout.
      if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') continue;
      const style = getComputedStyle(el);
      // The page itself can scroll whatever its overflow style says; other boxes count only when
      // their overflow is not `visible`. Boxes of no width are not on show and are skipped.
      const scrolls = el === document.scrollingElement || style.overflowX !== 'visible';
      if (!scrolls || el.getBoundingClientRect().width === 0) continue;
      // This applies to boxes with hidden overflow too: a finger cannot scroll them, but the
      // browser can when it brings a focused field into view.
      if (el.scrollLeft !== 0) found.push(`${name(el)} scrolled ${el.scrollLeft}px left`);
      const onlySideways = style.overflowY === 'hidden' && style.overflowX !== 'hidden';
      // One pixel is allowed for rounding: in a box 375px wide, content of 376px passes and 377px
      // is reported.
      if (!onlySideways && el.scrollWidth > el.clientWidth + 1)
        found.push(`${name(el)} is ${el.scrollWidth}px wide in ${el.clientWidth}px`);
    }
    return found;
  });
}

/** Text fields whose box reaches past their column or the screen. */
function outOfColumn(form: Locator): Promise<string[]> {
  return form.evaluate((root) => {
    const out: string[] = [];
    const screen = document.documentElement.clientWidth;
    for (const input of root.querySelectorAll('input:not([type="checkbox"]), textarea')) {
      const box = input.getBoundingClientRect();
      if (box.width === 0) continue;
      const column = input.parentElement!.getBoundingClientRect();
      const label =
        input.getAttribute('data-testid') ?? input.getAttribute('placeholder') ?? input.tagName;
      // The column is the input's parent element. With a column from 16 to 359, a right edge at
      // 360 still passes and one at 360.5 is reported.
      if (box.right > column.right + 1 || box.left < column.left - 1)
        out.push(`${label}: ${box.left}-${box.right} in ${column.left}-${column.right}`);
      // Checked apart from the column, because a field can fit a column that itself reaches off
      // the screen.
      if (box.right > screen + 1 || box.left < -1)
        out.push(`${label}: ${box.left}-${box.right} off a ${screen}px screen`);
    }
    return out;
  });
}

/** Taps each text field of the form in turn; after each tap nothing may have slid sideways. */
async function tapEveryField(page: Page, form: Locator, name: string): Promise<number> {
  // File inputs are left out as well, since a tap on one would ask for a file.
  const fields = form.locator('input:not([type="checkbox"]):not([type="file"]), textarea');
  const count = await fields.count();
  let tapped = 0;
  for (let i = 0; i < count; i++) {
    const field = fields.nth(i);
    // Hidden and read-only fields are passed over and not counted in the result.
    if (!(await field.isVisible()) || !(await field.isEditable())) continue;
    await field.tap();
    // Lets focus, and any scrolling that comes with it, settle before the boxes are measured.
    await page.waitForTimeout(350);
    const label = (await field.getAttribute('data-testid')) ?? `field ${i}`;
    assert.deepEqual(await sideways(form), [], `${name}: after a tap on ${label}`);
    tapped++;
  }
  // The suggestions of a places field are left open by its tap: close them.
  await page.keyboard.press('Escape');
  assert.deepEqual(await outOfColumn(form), [], name);
  await shot(page, `forms-${name}`);
  // Callers compare this with a minimum, because a run that skipped every field would otherwise
  // pass without testing anything.
  return tapped;
}

/** The places field inside `field`: type a town, pick its row with a finger or a mouse. */
async function pickPlace(
  page: Page,
  field: Locator,
  town: string,
  how: 'tap' | 'click',
): Promise<string> {
  const input = field.locator('input').first();
  await input.tap();
  // Empties the field of an earlier pick, so that the typed town stands alone.
  await input.fill('');
  // Typed key by key into whatever has the focus, which the tap above gave to the input, so the
  // field gets key events as from a user.
  await page.keyboard.type(town, { delay: 25 });
  const row = page.getByTestId('autocomplete-prediction-0').filter({ visible: true }).first();
  await row.waitFor({ timeout: 10000 });
  const label = (await row.innerText()).split('\n')[0]!.trim();
  // Without this difference the last check would prove nothing: the typed town alone would already
  // equal the label, picked or not.
  assert.notEqual(label, town, 'the row says more than the typed text');
  if (how === 'tap') await row.tap();
  else await row.click();
  // inputValue reads once, so the pause gives a late update the time to overwrite the pick and be
  // caught.
  await page.waitForTimeout(1200);
  assert.equal(await input.inputValue(), label, `${how} on "${label}"`);
  return label;
}

test('no form slides sideways when its fields are tapped, and each field fits its column', async () => {
  const app = await openApp();
  const { page, server } = app;
  try {
    // Register, from the onboarding's last page.
    for (let i = 0; i < 4; i++) {
      await page.getByTestId('onboarding-swiper-next').tap({ timeout: 15000 });
      await page.waitForTimeout(400);
    }
    await page.getByText('Create Account', { exact: true }).last().tap();
    const register = page.getByTestId('register-scroll');
    await register.waitFor({ timeout: 10000 });
    assert.ok((await tapEveryField(page, register, 'register')) >= 8);
    await page.getByTestId('top-bar-back-button').last().tap();
    await register.waitFor({ state: 'detached', timeout: 10000 });

    await signIn(page, SARAH, server.seedPassword);

    // Filters, over the feed.
    await page.getByTestId('browse-scene-horse-type-picker-horse').tap({ timeout: 15000 });
    await page.getByTestId('advert-row-headline').first().waitFor({ timeout: 15000 });
    await page.getByText('Filters', { exact: true }).tap();
    const filters = page.getByTestId('filters-modal');
    await filters.waitFor({ timeout: 10000 });
    // Gives the modal time to come to rest, so that a box still moving is not measured.
    await page.waitForTimeout(500);
    assert.ok((await tapEveryField(page, filters, 'filters')) >= 5);
    await page.getByText('Apply Filters', { exact: true }).tap();
    await filters.waitFor({ state: 'detached', timeout: 10000 });

    // The advert form.
    await page.getByTestId('ADVERTISE_TAB_BAR_BUTTON').tap();
    const form = page.getByTestId('create-advert-form').last();
    await form.waitFor({ timeout: 10000 });
    const notice = form.getByTestId('location-notice-cover');
    // The cover is not there in every run. When it is, a tap on it raises an alert, which has to
    // be closed before the fields can be tapped.
    if (await notice.isVisible()) {
      await notice.tap();
      await page.getByTestId('alert-modal').getByText('Close', { exact: true }).tap();
      await page.getByTestId('alert-modal').waitFor({ state: 'detached' });
    }
    assert.ok((await tapEveryField(page, form, 'advert-form')) >= 6);
  } finally {
    await app.close();
  }
});

test('a place picked by a tap or a click stays in the field: Register, Filters, advert form', async () => {
  const app = await openApp();
  const { page, server } = app;
  try {
    for (let i = 0; i < 4; i++) {
      await page.getByTestId('onboarding-swiper-next').tap({ timeout: 15000 });
      await page.waitForTimeout(400);
    }
    await page.getByText('Create Account', { exact: true }).last().tap();
    const registerField = page.getByTestId('register-location');
    await registerField.waitFor({ timeout: 10000 });
    // The second town has to replace the first, so a field that holds on to its old value fails
    // too. `as const` keeps 'tap' and 'click' as the literal types pickPlace asks for.
    for (const [town, how] of [
      ['Oxford', 'tap'],
      ['Cardiff', 'click'],
    ] as const) {
      await pickPlace(page, registerField, town, how);
    }
    await page.getByTestId('top-bar-back-button').last().tap();
    await registerField.waitFor({ state: 'detached', timeout: 10000 });

    await signIn(page, SARAH, server.seedPassword);
    await page.getByTestId('browse-scene-horse-type-picker-horse').tap({ timeout: 15000 });
    await page.getByTestId('advert-row-headline').first().waitFor({ timeout: 15000 });
    await page.getByText('Filters', { exact: true }).tap();
    const filters = page.getByTestId('filters-modal');
    await filters.waitFor({ timeout: 10000 });
    // Shares its test id with the field on Register, so it is looked up inside the modal.
    const filterField = filters.getByTestId('register-location');
    await pickPlace(page, filterField, 'Oxford', 'tap');
    await pickPlace(page, filterField, 'Newmarket', 'click');
    await shot(page, 'forms-filters-place');
    await page.getByText('Apply Filters', { exact: true }).tap();
    await filters.waitFor({ state: 'detached', timeout: 10000 });

    await page.getByTestId('ADVERTISE_TAB_BAR_BUTTON').tap();
    const form = page.getByTestId('create-advert-form').last();
    await form.waitFor({ timeout: 10000 });
    const notice = form.getByTestId('location-notice-cover');
    if (await notice.isVisible()) {
      await notice.tap();
      await page.getByTestId('alert-modal').getByText('Close', { exact: true }).tap();
      await page.getByTestId('alert-modal').waitFor({ state: 'detached' });
    }
    const advertField = form.getByTestId('create-advert-location');
    await pickPlace(page, advertField, 'Oxford', 'tap');
    await pickPlace(page, advertField, 'Cardiff', 'click');
    await shot(page, 'forms-advert-place');
  } finally {
    await app.close();
  }
});
