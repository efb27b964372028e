/*
 * Checks the shortcut list, the launch action and the delivery of choices, with the memory binding
 * acting as the home screen.
 */
import { memoryQuickActions, quickActions } from './quickActions';

describe('quickActions', () => {
  it('keeps the shortcut list, pops the launch action once and delivers choices', async () => {
    await quickActions.setShortcutItems([{ type: 'browse', title: 'Browse', icon: 'compose' }]);
    expect(memoryQuickActions.items.map((i) => i.type)).toEqual(['browse']);
    memoryQuickActions.initialAction = { type: 'chat' };
    await expect(quickActions.popInitialAction()).resolves.toEqual({ type: 'chat' });
    // The first pop took the action away, so the second finds null.
    await expect(quickActions.popInitialAction()).resolves.toBeNull();
    const chosen: string[] = [];
    const sub = quickActions.addListener((a) => chosen.push(a.type));
    memoryQuickActions.choose('stable');
    sub.remove();
    // Chosen after the removal, so 'create' must not join 'stable' in the list.
    memoryQuickActions.choose('create');
    expect(chosen).toEqual(['stable']);
    await quickActions.clearShortcutItems();
    expect(memoryQuickActions.items).toEqual([]);
  });
});
