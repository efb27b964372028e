/*
 * Builds the navigation root from three flags, as plain data with no side effects. The flags go
 * only to the Browse screen; the other four stacks carry a top-bar offline indicator instead. The
 * ids come from the tabs service, so code that addresses a tab or stack by id must use the same
 * constants.
 */
import type {
  Layout,
  LayoutRoot,
  OptionsBottomTab,
  OptionsTopBarButton,
} from '../platform/navigation';
import { Colors, Fonts, Images } from '../theme';
import {
  BROWSE_STACK_ID,
  CONVERSATIONS_COMPONENT_ID,
  CONVERSATIONS_STACK_ID,
  MAIN_TABS_ID,
} from '../services/tabs';

/**
 * One object shared by the four stacks that show it, so changing it in place would change them
 * all.
 */
const OFFLINE_INDICATOR: OptionsTopBarButton = {
  id: 'offlineIndicator',
  component: { name: 'offlineIcon' },
};

/**
 * The test id is part of what the layout's test checks, along with the text.
 */
function tab(text: string, icon: OptionsBottomTab['icon'], testID: string): OptionsBottomTab {
  return { text, icon, testID, fontFamily: Fonts.type.bold };
}

/**
 * Returns the whole stack options rather than just the tab, so callers put tab overrides such as
 * `badgeColor` inside the argument.
 */
function withOfflineIndicator(bottomTab: OptionsBottomTab) {
  return { bottomTab, topBar: { rightButtons: [OFFLINE_INDICATOR] } };
}

/** The app's root: five tabs, each a stack. */
export function mainTabsLayout(
  isLoggedIn: string | null | undefined,
  shouldShowPicker: boolean,
  isConnected: boolean,
): LayoutRoot {
  const icons = Images.icons.tabBar;
  // Order sets each tab's index: Advertise must stay third, because the press listener recognises
  // it by index 2.
  const children: Layout[] = [
    {
      stack: {
        id: BROWSE_STACK_ID,
        children: [
          {
            component: {
              name: 'browse.swiper',
              passProps: { isLoggedIn, shouldShowPicker, initialOffline: !isConnected },
            },
          },
        ],
        options: { bottomTab: tab('Browse', icons.browse, 'BROWSE_TAB_BAR_BUTTON') },
      },
    },
    {
      stack: {
        children: [{ component: { name: 'stable' } }],
        options: withOfflineIndicator(tab('Stable', icons.favourites, 'STABLE_TAB_BAR_BUTTON')),
      },
    },
    {
      stack: {
        children: [{ component: { name: 'advert.create' } }],
        options: withOfflineIndicator({
          ...tab('Advertise', icons.plus, 'ADVERTISE_TAB_BAR_BUTTON'),
          // A tap opens the form as a modal instead (see onBottomTabPressed).
          selectTabOnPress: false,
        }),
      },
    },
    {
      stack: {
        id: CONVERSATIONS_STACK_ID,
        children: [{ component: { id: CONVERSATIONS_COMPONENT_ID, name: 'chat.conversations' } }],
        options: withOfflineIndicator({
          ...tab('Messages', icons.chat, 'MESSAGES_TAB_BAR_BUTTON'),
          badgeColor: Colors.badgeColor,
        }),
      },
    },
    {
      stack: {
        children: [{ component: { name: 'account.profile' } }],
        options: withOfflineIndicator(tab('Account', icons.account, 'ACCOUNT_TAB_BAR_BUTTON')),
      },
    },
  ];
  return { root: { bottomTabs: { id: MAIN_TABS_ID, children } } };
}
