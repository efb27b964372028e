import type { Locator } from 'playwright-core';

/** A finger's tap, which leaves a focused text field focused (a mouse press blurs it first). */
export async function tap(target: Locator): Promise<void> {
  await target.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const at = {
      bubbles: true,
      cancelable: true,
      clientX: box.left + 5,
      clientY: box.top + 5,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      button: 0,
    };
    node.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }));
    node.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
    node.dispatchEvent(new PointerEvent('pointerup', at));
    node.dispatchEvent(new MouseEvent('mouseup', at));
    node.dispatchEvent(new MouseEvent('click', at));
  });
}
