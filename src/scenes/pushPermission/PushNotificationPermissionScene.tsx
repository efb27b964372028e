/*
 * Shows a modal whose Continue button asks for the notification permission, notes that the
 * question was asked, and then closes the modal. The request is awaited first, the flag is written
 * without waiting, and the dismissal follows after a delay. The user's answer is not looked at
 * here, so granting and declining lead to the same steps.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { requestPermissions } from '@/services/pushPermission';
import { Button } from '../../components';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { Navigation, type Options } from '../../platform/navigation';
import { errorReporter } from '../../telemetry';
import { pushNotificationPermissionStyles as styles } from './styles';
import { texts } from './texts';

export interface PushNotificationPermissionSceneProps {
  componentId: string;
}

/** Time the system's dialog gets to go away before the screen does. */
export const DISMISS_DELAY_MS = 400;

/** Tells a new user that new messages can be announced and asks for the permission. */
export function PushNotificationPermissionScene({
  componentId,
}: PushNotificationPermissionSceneProps) {
  const onContinue = async () => {
    await requestPermissions();
    // A failed write is ignored, since closing the modal does not depend on it.
    keyValueStorage.setItem('askedForNotifications', 'true').catch(() => undefined);
    // The delay counts from the end of the request, not from the press.
    setTimeout(() => {
      // Nothing awaits the timer's callback, so a failed dismissal is caught and reported here.
      Navigation.dismissModal(componentId).catch((error: unknown) => {
        void errorReporter.notify(error, {
          Modal: {
            modal: 'pushModal',
            scene: 'PushNotificationPermisssionScene',
            meta: 'Continue Button',
          },
        });
      });
    }, DISMISS_DELAY_MS);
  };

  return (
    <View style={styles.container} testID="push-notifications-permission-screen">
      <Text style={styles.title}>Message Alerts</Text>
      <Text style={styles.message}>{texts.notifications_ask_permission}</Text>
      <View style={styles.button}>
        <Button
          label="Continue"
          type="primary"
          testID="push-notifications-permission-button"
          onPress={() => void onContinue()}
        />
      </View>
    </View>
  );
}

PushNotificationPermissionScene.options = {
  modalPresentationStyle: 'overFullScreen',
  topBar: { visible: false, drawBehind: true },
} satisfies Options;
