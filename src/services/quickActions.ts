/*
 * Installs the home-screen shortcuts and turns a chosen one into a tab selection. A choice made
 * while the app runs and the one that launched it both end in `onQuickAction`. The module holds a
 * single subscription, which installing replaces and removing drops.
 */
import {
  quickActions,
  type QuickAction,
  type QuickActionSubscription,
} from '../platform/quickActions';
import { selectTab } from './tabs';

/** The home-screen shortcuts, in order; each one's position is the tab it selects. */
export const QUICK_ACTION_TYPES = ['browse', 'stable', 'create', 'chat'] as const;

const TITLES: Record<(typeof QUICK_ACTION_TYPES)[number], string> = {
  browse: 'Browse',
  stable: 'Stable',
  create: 'Create Advert',
  chat: 'Chat',
};

export const QUICK_ACTIONS: ReadonlyArray<QuickAction> = QUICK_ACTION_TYPES.map((type) => ({
  type,
  title: TITLES[type],
  icon: 'compose',
  userInfo: { url: 'app://orders' },
}));

let subscription: QuickActionSubscription | null = null;

/** Switches to the tab of the chosen shortcut; anything else is ignored. */
export function onQuickAction(action: { type?: string } | null | undefined): void {
  if (!action) return;
  // "chat" is at position 3 and so selects tab 3; a type outside the list gives -1 and stops here.
  const index = (QUICK_ACTION_TYPES as ReadonlyArray<string>).indexOf(action.type ?? '');
  if (index < 0) return;
  selectTab(index).catch((error: unknown) => console.log('quick action', error));
}

function unsubscribe(): void {
  subscription?.remove();
  subscription = null;
}

export function initQuickActions(): void {
  quickActions.setShortcutItems(QUICK_ACTIONS).catch(() => undefined);
  // Without dropping the earlier listener first, a second call would leave two, and one choice
  // would select its tab twice.
  unsubscribe();
  subscription = quickActions.addListener(onQuickAction);
  quickActions
    .popInitialAction()
    .then(onQuickAction, (error: unknown) => console.log('quick action launch', error));
}

export function removeQuickActions(): void {
  quickActions.clearShortcutItems().catch(() => undefined);
  unsubscribe();
}
