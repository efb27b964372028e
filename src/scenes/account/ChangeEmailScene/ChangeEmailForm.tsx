/*
 * Shows one e-mail field whose surroundings depend on the profile: with no pending address a
 * submit button, with one a notice carrying a resend link and a cancel link. Typing and submitting
 * go through the Formik props passed in, while resending and withdrawing send their own channel
 * requests from here. The pending state is never stored locally; it is read from the user's
 * profile, so a withdrawal becomes visible once the profile has been reloaded through updateUser.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import type { FormikProps } from 'formik';
import { AdvertInput, Button } from '@/components';
import type { UserRecord } from '@/store';
import { AnalyticsManager } from '@/telemetry';
import { showAlert, showMessage } from '../alerts';
import { channelRequest } from '../channelRequest';
import { reloadProfile } from '../reloadProfile';
import { changeEmailStyles as styles } from './styles';

const analyticsManager = new AnalyticsManager();

export interface ChangeEmailValues {
  newEmail: string;
}

export type ChangeEmailFormProps = FormikProps<ChangeEmailValues> & {
  user?: UserRecord;
  updateUser?: (user: UserRecord) => unknown;
  loading: boolean;
};

/**
 * Profile fields can be absent, null or of another type; those all become '', which the code below
 * reads as "no address".
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The e-mail field and, while a change waits for verification, its resend and withdrawal. */
export function ChangeEmailForm({
  user,
  updateUser,
  loading,
  values,
  errors,
  touched,
  handleChange,
  handleBlur,
  handleSubmit,
  setFieldValue,
}: ChangeEmailFormProps) {
  // State, because it dims the link and removes its press handler on the next render; the refs
  // below guard requests without causing a render.
  const [resent, setResent] = useState(false);
  // One request of each kind at a time, whatever the taps.
  const resending = useRef(false);
  const cancelling = useRef(false);
  const profile = user?.profile ?? {};
  const currentEmail = str(profile.email);
  const pendingEmail = str(profile.newEmail);
  // A null, missing or empty newEmail all count as nothing pending, since str has already reduced
  // them to ''.
  const isPending = pendingEmail !== '';

  // A change that has ended (withdrawn or verified) shows the address the server now reports.
  const wasPending = useRef(isPending);
  // Acts on the change from pending to not pending, not on the first render, because the ref
  // starts with the current value. Without the wasPending check, a later change of currentEmail
  // would overwrite what the user is typing.
  useEffect(() => {
    if (wasPending.current && !isPending) void setFieldValue('newEmail', currentEmail);
    wasPending.current = isPending;
  }, [isPending, currentEmail, setFieldValue]);

  const reload = () => {
    // Without a string id or an updateUser there is nothing to reload into, so this quietly does
    // nothing.
    if (typeof profile.id === 'string' && updateUser) void reloadProfile(profile.id, updateUser);
  };

  const resendVerificationEmail = () => {
    // resent stops further sends after a success; the ref stops a second tap that arrives before
    // the answer. A ref is needed because its new value is visible at once, while state would
    // still read false until the next render.
    if (resent || resending.current) return;
    resending.current = true;
    channelRequest('resendVerificationEmail', [{ email: pendingEmail.toLowerCase() }], {
      onAnswer: (error) => {
        // Cleared before the error check, so that a failed or timed-out resend can be tried again.
        resending.current = false;
        if (error) {
          console.log('Resending the verification e-mail failed', error);
          showMessage('Error', error);
          return;
        }
        setResent(true);
        showMessage(
          'Verification Email Sent',
          'Tap on the link in your email to verify your email address',
        );
        analyticsManager.onEvent('profile_change_email_resend').catch(() => undefined);
      },
    });
  };

  const cancelChange = () => {
    // Independent of the resend guard: a withdrawal can start while a resend is still waiting.
    if (cancelling.current) return;
    cancelling.current = true;
    channelRequest('cancelChangeEmail', [], {
      onAnswer: (error) => {
        cancelling.current = false;
        if (error) {
          showMessage('Error', error);
          return;
        }
        analyticsManager.onEvent('profile_change_email_cancel').catch(() => undefined);
        // The form keeps showing the pending notice until this reload brings back a profile
        // without newEmail; the effect above then puts the current address into the field.
        reload();
      },
      // The user has already been told of the time-out, so a late success reloads the profile
      // silently and a late error is dropped.
      onLateAnswer: (error) => {
        if (!error) reload();
      },
    });
  };

  // Nothing is sent from here; cancelChange runs from the confirming button, and the dismissing
  // one has no handler of its own.
  const askCancel = () => {
    showAlert({
      type: 'success',
      title: 'Cancel Email Change',
      message: "Are you sure you'd like to cancel this change",
      buttons: [
        {
          label: "I'm Sure",
          id: 'confirm',
          type: 'primary',
          isCloseButton: true,
          onPress: cancelChange,
        },
        { label: 'No thanks', id: 'dismiss', type: 'secondary', isCloseButton: true },
      ],
    });
  };

  return (
    <View style={styles.body}>
      <View style={styles.row}>
        <AdvertInput
          label="Email"
          type="emailAddress"
          editable={!isPending}
          value={values.newEmail}
          onChangeText={handleChange('newEmail')}
          onBlur={handleBlur('newEmail')}
          error={touched.newEmail ? errors.newEmail : undefined}
          testID="change-email-input"
        />
      </View>
      {isPending ? (
        <View style={styles.pending}>
          <Text style={styles.pendingText} testID="change-email-pending">
            {`Your email is awaiting verification for the address ${pendingEmail}.\n`}
            <Text
              style={[styles.resend, resent ? styles.resent : null]}
              onPress={resent ? undefined : resendVerificationEmail}
              disabled={resent}
              testID="change-email-resend"
            >
              Resend Verification Email
            </Text>
            {'\n'}
            <Text style={styles.cancel} onPress={askCancel} testID="change-email-cancel">
              Cancel Email Change
            </Text>
          </Text>
        </View>
      ) : (
        <View style={styles.footer}>
          <Button
            label="Change Email"
            loading={loading}
            onPress={() => {
              // The address it already has is no change.
              if (values.newEmail === currentEmail) return;
              // Formik validates first and calls the scene's onSubmit if the values pass.
              handleSubmit();
            }}
            testID="change-email-button"
          />
        </View>
      )}
    </View>
  );
}
