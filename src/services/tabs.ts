import { Navigation } from '../platform/navigation';

/** Ids of the root layout and of the stacks that other screens push onto. */
export const MAIN_TABS_ID = 'mainTabs';
export const BROWSE_STACK_ID = 'browse';
export const CONVERSATIONS_STACK_ID = 'conversations';
export const CONVERSATIONS_COMPONENT_ID = 'chat.conversations';

/** Selects a tab of the root; resolves when the tab bar shows it. */
export function selectTab(index: number): Promise<void> {
  return Navigation.mergeOptions(MAIN_TABS_ID, { bottomTabs: { currentTabIndex: index } });
}
