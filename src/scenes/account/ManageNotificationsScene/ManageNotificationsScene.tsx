/*
 * Shows one switch for in-app message notifications and saves it to the user's profile. The switch
 * starts from the stored profile and then lives in the screen's own state. Submitting sends that
 * state to the server, and only after the server accepts it does the store change and the screen
 * pop, followed by a delayed confirmation. A refused update leaves the screen open with the user's
 * choice intact.
 */
import React, { useState } from 'react';
import { Switch, Text, View } from 'react-native';
import { Formik } from 'formik';
import type { BoundUserConnectorActions } from '../UserConnector';
import { Button } from '@/components';
import { graphqlRequest, updateProfile } from '@/graphql';
import { Navigation } from '@/platform/navigation';
import { authModeFor, getCurrentCredentials, type UserRecord } from '@/store';
import { AnalyticsManager, errorReporter } from '@/telemetry';
import { Colors } from '@/theme';
import { showMessage } from '../alerts';
import { KeyboardAwareScroll } from '../KeyboardAwareScroll';
import { manageNotificationsStyles as styles } from './styles';

/** Time between the pop and the confirmation, so it shows over the menu. */
export const CONFIRMATION_DELAY_MS = 200;

const analyticsManager = new AnalyticsManager();

interface FormValues {
  inAppMessagingNotificationsEnabled: boolean;
}

/**
 * The connector actions are optional here, which is why updateUser is called with "?.".
 */
export type ManageNotificationsSceneProps = Partial<BoundUserConnectorActions> & {
  componentId: string;
  user?: UserRecord;
};

/**
 * Gives undefined for a thrown value that is not an Error and for an empty message, so the alert
 * then gets a title alone.
 */
const messageOf = (error: unknown): string | undefined =>
  error instanceof Error && error.message ? error.message : undefined;

/** Whether the user wants to hear of in-app messages; kept on the profile. */
export function ManageNotificationsScene({
  componentId,
  user,
  updateUser,
}: ManageNotificationsSceneProps) {
  const [buttonLoading, setButtonLoading] = useState(false);
  // Read once: a later change of the stored profile does not move an open screen's switch.
  const [enabled, setEnabled] = useState(() => {
    analyticsManager.onTrackScreen('Notifications Scene').catch(() => undefined);
    // The strict comparison turns a missing user, a missing profile, null and undefined all into
    // off.
    return user?.profile?.inAppMessagingNotificationsEnabled === true;
  });

  const onSubmit = async (value: boolean) => {
    setButtonLoading(true);
    try {
      // Read on each submit, so the auth mode follows the session as it is now. Inside the try, a
      // failure to get credentials is shown like a refused update.
      const credentials = await getCurrentCredentials();
      await graphqlRequest(
        updateProfile,
        { input: { id: user?.profile?.id, inAppMessagingNotificationsEnabled: value } },
        authModeFor(credentials),
      );
    } catch (error) {
      setButtonLoading(false);
      showMessage('Error', messageOf(error));
      return;
    }
    setButtonLoading(false);
    try {
      // Runs after the server's answer, so the store does not hold a value the server refused. The
      // spreads keep the other fields of the user and the profile.
      updateUser?.({
        ...user,
        profile: { ...user?.profile, inAppMessagingNotificationsEnabled: value },
      });
      // A failed pop is reported but does not stop the confirmation, because the preference is
      // already saved.
      await Navigation.pop(componentId);
    } catch (error) {
      void errorReporter.notify(error, {
        Navigation: { componentId, scene: 'ManageNotificationsScene' },
      });
    }
    setTimeout(() => {
      showMessage('Notifications Updated', 'Your preferences have been updated');
    }, CONFIRMATION_DELAY_MS);
  };

  return (
    <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content}>
      <Formik<FormValues>
        initialValues={{ inAppMessagingNotificationsEnabled: enabled }}
        onSubmit={() => onSubmit(enabled)}
      >
        {({ setFieldTouched, setFieldValue, handleSubmit }) => (
          <View style={styles.form}>
            <View style={styles.row}>
              <Text style={styles.label}>In App Messaging</Text>
              <Switch
                testID="notifications-in-app-messaging-switch"
                accessibilityLabel="In App Messaging"
                value={enabled}
                trackColor={{ true: Colors.lightGreen, false: Colors.darkGrey }}
                onValueChange={(on) => {
                  // The final false skips Formik's validation, as this form has no rules.
                  void setFieldTouched('inAppMessagingNotificationsEnabled', true, false);
                  void setFieldValue('inAppMessagingNotificationsEnabled', on, false);
                  // This state is what the switch shows and what a submit sends; Formik's copy of
                  // the value is not read for either.
                  setEnabled(on);
                }}
              />
            </View>
            <View style={styles.footer}>
              <Button
                label="Update Preferences"
                loading={buttonLoading}
                onPress={() => handleSubmit()}
                testID="notifications-update-button"
              />
            </View>
          </View>
        )}
      </Formik>
    </KeyboardAwareScroll>
  );
}
