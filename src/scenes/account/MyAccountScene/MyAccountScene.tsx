/*
 * Draws the Account tab as one list: the profile header on top, then rows described by plain data
 * and turned into views by renderItem. Pressing a row pushes a scene onto this tab's stack, opens
 * a web page, starts a support mail or asks to log out. The signed-in user arrives through props,
 * and without a first name only an empty view is drawn. Work started by a press is not awaited by
 * the list, so each such promise carries its own catch.
 */
import React, { useEffect } from 'react';
import { FlatList, Platform, Text, View } from 'react-native';
import { showAlertModal } from '@/services/alertModal';
import { openURL } from '@/services/openURL';
import type { BoundUserConnectorActions } from '../UserConnector';
import { getProfileImageUrl } from '@/components';
import { SUPPORT_EMAIL, WEBSITE_URL } from '@/config';
import { deviceInfo, handoffs } from '@/platform';
import { Navigation, type Options } from '@/platform/navigation';
import type { StoreProfile, UserRecord } from '@/store';
import { AnalyticsManager } from '@/telemetry';
import { Colors } from '@/theme';
import { GenericListRow } from '../GenericListRow';
import { ProfileHeader } from '../ProfileHeader';
import { signOut } from '../signOut';
import { myAccountStyles as styles } from './styles';

/**
 * The user actions are partial and the user is optional, so the scene can be rendered without a
 * connector; this is why clearUserData is called with "?.".
 */
export type MyAccountSceneProps = Partial<BoundUserConnectorActions> & {
  componentId: string;
  user?: UserRecord;
};

interface MenuItem {
  id: string;
  label: string;
  onPress: () => void;
  showDisclosure?: boolean;
  style?: { holder?: object; text?: object };
  /**
   * Declared only so that the type field exists on both sides of MenuRow and can be tested before
   * an item is known to be a pressable row.
   */
  type?: undefined;
}

type MenuRow = MenuItem | { id: string; type: 'spacer' | 'appVersion' };

const analyticsManager = new AnalyticsManager();

const logEvent = (name: string) => {
  // A failed analytics call is dropped, so it neither disturbs the press that caused it nor
  // surfaces as an unhandled rejection.
  analyticsManager.onEvent(name).catch(() => undefined);
};

/**
 * Guards profile fields that may hold something other than a string, so that charAt and the
 * template strings never see undefined or an object.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The header's initials: a business goes by its name's first letter. */
export function profileInitials(profile: StoreProfile): string {
  // Only a strict true counts as a business. With the flag, "Willow Stables" gives "W"; without
  // it, Sarah Jones gives "SJ" even if a business name is stored.
  if (profile.isBusiness === true) return str(profile.businessName).charAt(0);
  return str(profile.firstName).charAt(0) + str(profile.lastName).charAt(0);
}

/** "Contact Us": a mail to support, through the composer where the system has one. */
export function contact(): void {
  logEvent('account_contact_us');
  // Systems other than iOS get a mailto link, and the function ends there; the composer below is
  // used on iOS only.
  if (Platform.OS !== 'ios') {
    void openURL(`mailto:${SUPPORT_EMAIL}`).catch(() => undefined);
    return;
  }
  handoffs
    .canOpenURL('mailto:')
    .then((canMail) => {
      // With nothing to handle mail, the address itself is shown so that the user can write from
      // elsewhere.
      if (!canMail) {
        showAlertModal({
          type: 'success',
          title: 'Trouble Logging In.',
          message: `Please send an e-mail to\n ${SUPPORT_EMAIL}`,
          buttons: [{ label: 'Close', isCloseButton: true }],
        });
        return;
      }
      handoffs.composeMail(
        {
          subject: '',
          recipients: [SUPPORT_EMAIL],
          ccRecipients: [],
          bccRecipients: [],
          body: '',
          isHTML: false,
        },
        (error, event) => {
          // The callback also runs without an error, and then there is nothing to tell the user.
          // Otherwise the error becomes the alert's title and the event its message.
          if (!error) return;
          showAlertModal({
            type: 'success',
            title: error,
            message: event,
            buttons: [{ label: 'Close', isCloseButton: true }],
          });
        },
      );
    })
    .catch(() => undefined);
}

/** The Account tab: the user's header and the menu of everything about the account. */
export function MyAccountScene({ componentId, user, clearUserData }: MyAccountSceneProps) {
  // The listener reports each appearance, including a return from a pushed scene, where a plain
  // mount effect would run just once. It stands above the early return below because React needs
  // the same hooks in the same order on every render, signed in or not.
  useEffect(() => {
    const subscription = Navigation.events().registerComponentListener(
      {
        componentDidAppear: () => {
          analyticsManager.onTrackScreen('My Account Scene').catch(() => undefined);
        },
      },
      componentId,
    );
    // Without the removal, a new componentId or an unmount would leave the old listener behind.
    return () => subscription.remove();
  }, [componentId]);

  // After a clear the store still holds a user object with an empty profile, so the test is on
  // firstName and not on the user being present.
  const profile: StoreProfile = user?.profile ?? {};
  // Nobody signed in, or a sign-out has just cleared the store behind onboarding.
  if (!profile.firstName) return <View style={styles.screen} testID="my-account-empty" />;

  type AccountMenuScene =
    | 'account.myAdverts'
    | 'account.editProfile'
    | 'account.changeEmail'
    | 'account.changePassword'
    | 'account.notifications'
    | 'account.remove';
  // The title is optional: without one no top bar options are sent at all, so the pushed scene's
  // own options decide. The union limits callers to the scenes this menu opens.
  const push = (name: AccountMenuScene, title?: string) => {
    const layout = title
      ? { component: { name, options: { topBar: { title: { text: title } } } } }
      : { component: { name } };
    Navigation.push(componentId, layout).catch(() => undefined);
  };

  const logout = () => {
    showAlertModal({
      type: 'success',
      title: 'Logout',
      message: 'Are you sure?',
      buttons: [
        {
          label: 'Logout',
          id: 'logout',
          type: 'primary',
          isCloseButton: true,
          onPress: () => {
            // The id is read here, before signOut starts, because clearing the store takes it
            // away. The clearing itself is handed over as a callback, so signOut decides when it
            // happens.
            signOut(() => clearUserData?.(), user?.id).catch((error: unknown) => {
              console.log('Sign-out stopped', error instanceof Error ? error.message : error);
            });
          },
        },
        { label: 'Close', id: 'close', type: 'secondary', isCloseButton: true },
      ],
    });
  };

  // Array order is screen order. The ids serve as list keys and as the ending of the rows' test
  // ids, so they must stay unique; hence the numbered spacers.
  const rows: MenuRow[] = [
    {
      id: 'myAdverts',
      label: 'My Adverts',
      showDisclosure: true,
      onPress: () => push('account.myAdverts'),
    },
    {
      id: 'editProfile',
      label: 'Edit Profile',
      showDisclosure: true,
      onPress: () => push('account.editProfile', 'Edit Profile'),
    },
    {
      id: 'changeEmail',
      label: 'Change Email',
      showDisclosure: true,
      onPress: () => push('account.changeEmail'),
    },
    {
      id: 'changePassword',
      label: 'Change Password',
      showDisclosure: true,
      onPress: () => push('account.changePassword'),
    },
    {
      id: 'notifications',
      label: 'Notifications',
      showDisclosure: true,
      // The title differs from the label: the row reads "Notifications", the opened screen "Email
      // Notifications".
      onPress: () => push('account.notifications', 'Email Notifications'),
    },
    { id: 'spacer1', type: 'spacer' },
    {
      id: 'terms',
      label: 'Terms & Conditions',
      // The page is opened first and the event logged second, as in the privacy row; the FAQ row
      // does the reverse. The tests fix all three orders, so they fail if the two calls are
      // swapped.
      onPress: () => {
        void openURL(`${WEBSITE_URL}/terms`).catch(() => undefined);
        logEvent('account_terms');
      },
    },
    {
      id: 'privacy',
      label: 'Privacy Policy',
      onPress: () => {
        void openURL(`${WEBSITE_URL}/privacy`).catch(() => undefined);
        logEvent('account_privacy');
      },
    },
    {
      id: 'faq',
      label: 'FAQ',
      onPress: () => {
        logEvent('account_faq');
        void openURL(`${WEBSITE_URL}/faq`).catch(() => undefined);
      },
    },
    { id: 'contact', label: 'Contact Us', onPress: contact },
    { id: 'spacer2', type: 'spacer' },
    { id: 'logout', label: 'Logout', onPress: logout },
    {
      id: 'removeAccount',
      label: 'Remove Account',
      style: { holder: styles.removeHolder, text: styles.removeText },
      // Pushes a scene like the first group, but leaves showDisclosure unset, so the row has no
      // arrow.
      onPress: () => push('account.remove', 'Remove Account'),
    },
    { id: 'spacer3', type: 'spacer' },
    { id: 'appVersion', type: 'appVersion' },
    { id: 'spacer4', type: 'spacer' },
  ];

  // Built outside the list and passed as an element, so it scrolls with the rows. A profile
  // without an image URL passes null, which leaves the initials showing.
  const header = (
    <ProfileHeader
      name={`${str(profile.firstName)} ${str(profile.lastName)}`}
      initials={profileInitials(profile)}
      isBusiness={profile.isBusiness === true}
      businessName={str(profile.businessName)}
      avatarUrl={getProfileImageUrl(str(profile.img)) ?? null}
    />
  );

  // The first render covers all 16 rows. With FlatList's default of ten, everything from the
  // second spacer down, including Logout, would wait for a later batch.
  return (
    <FlatList
      style={styles.screen}
      data={rows}
      keyExtractor={(row) => row.id}
      initialNumToRender={rows.length}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => {
        if (item.type === 'spacer') return <View style={styles.spacer} />;
        if (item.type === 'appVersion') {
          return (
            <Text style={styles.appVersion} testID="my-account-app-version">
              {deviceInfo.getBuildNumber()}
            </Text>
          );
        }
        // Both rows with a type have returned by now, so the remaining item has a label and an
        // onPress.
        const row = item as MenuItem;
        return (
          <GenericListRow
            label={row.label}
            onPress={row.onPress}
            showDisclosure={row.showDisclosure === true}
            style={row.style}
            testID={`my-account-row-${row.id}`}
          />
        );
      }}
    />
  );
}

/**
 * FlatList puts this between neighbouring items only, so 16 rows get 15 separators, spacers
 * included, and none before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

// MyAccountSceneContainer reuses this very object as its options. The back button is hidden
// because the scene is the root of its tab.
MyAccountScene.options = {
  topBar: { title: { text: 'Account' }, backButton: { visible: false } },
  bottomTabs: { visible: true },
  layout: { backgroundColor: Colors.white },
} satisfies Options;
