/*
 * Runs the password form in two modes: a non-empty reset token makes it set a new password,
 * anything else makes it change the signed-in user's. The mode picks the validation schema, the
 * visible fields and the submit path. The form hands its values to the submit handler, which
 * starts the spinner and waits for the reset or the change. Both paths close the screen before a
 * delayed confirmation. The change path also renews the device's login token before it closes,
 * while the reset path drops its outcome if the modal has gone meanwhile.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Formik, type FormikProps } from 'formik';
import { AdvertInput, Button } from '@/components';
import { cloud, CloudError, type CloudUser } from '@/platform';
import { setUpSockets } from '@/realtime';
import { normaliseEmail, readPushToken, requestLoginToken, storeLoginToken } from '../../auth';
import { Navigation, type Options } from '@/platform/navigation';
import { AnalyticsManager, errorReporter } from '@/telemetry';
import { Colors, Metrics } from '@/theme';
import { showMessage } from '../alerts';
import { KeyboardAwareScroll } from '../KeyboardAwareScroll';
import { changePasswordSchema, resetPasswordSchema } from './passwordSchemas';
import { splitResetToken } from './resetToken';
import { changePasswordStyles as styles } from './styles';

/** Time between leaving the screen and the confirmation, so it shows over what lies beneath. */
export const CONFIRMATION_DELAY_MS = 200;

export const WRONG_CURRENT_PASSWORD = 'Your current password is incorrect';

const analyticsManager = new AnalyticsManager();

export interface ChangePasswordSceneProps {
  componentId: string;
  /** A reset link's token: with one the screen resets the password, without it changes it. */
  token?: string;
  /** Shown from a reset link: offers "Cancel". */
  fromForgot?: boolean;
  type?: string;
}

/**
 * Both modes share this shape; on a reset currentPassword stays an empty string, as its field is
 * not drawn and the reset schema has no rule for it.
 */
interface FormValues {
  currentPassword: string;
  newPassword: string;
  confirmNewPassword: string;
}

// The pool answers a wrong current password with either code, depending on its form.
const WRONG_PASSWORD_CODES: ReadonlySet<string> = new Set([
  'NotAuthorizedException',
  'InvalidParameterException',
]);

/** What a refused change shows: the pool's own message, but plain words for a wrong password. */
export function changeErrorMessage(error: unknown): string {
  // A CloudError with the code 'NotAuthorizedException', for instance, returns the fixed wording
  // and its own message is not shown. The code is tested first because the next check would return
  // that message instead.
  if (error instanceof CloudError && WRONG_PASSWORD_CODES.has(error.code)) {
    return WRONG_CURRENT_PASSWORD;
  }
  if (error instanceof Error && error.message) return error.message;
  // Reached by a thrown value that is not an Error, or by an Error whose message is empty.
  return 'There was an issue';
}

/**
 * A new password ends every login session of the account at the API server, this device's
 * too: the device takes a fresh login token with the new password and says who it is on the
 * channel again, so its requests and chat stay signed in. The change itself stands either way.
 */
async function renewLoginToken(user: CloudUser, password: string): Promise<void> {
  // Everything awaited here is caught and reported, because the password has already changed by
  // now: a failure must not reach the caller as a failed change.
  try {
    const email = normaliseEmail(user.attributes.email ?? user.username);
    // The push token is read before the request goes out, so a failure in either step leaves the
    // stored login token as it was and skips the socket setup.
    const token = await requestLoginToken(email, password, await readPushToken());
    await storeLoginToken(token);
    // Started only once the new token is stored, and not awaited, so the screen can close without
    // waiting for the channel.
    void setUpSockets(user.attributes.sub);
  } catch (error) {
    void errorReporter.notify(error);
  }
}

const showPasswordChanged = () =>
  showMessage('Password Changed', 'You can reset your password at anytime');

/**
 * Draws the fields from Formik's state plus four props of its own. The current password is asked
 * for only when isReset is false, which has to match the schema the scene picks: a required field
 * that is not drawn would block every submit without a visible error.
 */
function PasswordForm({
  isReset,
  fromForgot,
  buttonLoading,
  onCancel,
  values,
  errors,
  touched,
  handleChange,
  handleBlur,
  setFieldTouched,
  handleSubmit,
}: FormikProps<FormValues> & {
  isReset: boolean;
  fromForgot: boolean;
  buttonLoading: boolean;
  onCancel: () => void;
}) {
  // An error stays hidden until its field is touched. The new password is marked touched on focus,
  // so its rules show while the user types; the other two wait for blur or a submit.
  const errorOf = (field: keyof FormValues) => (touched[field] ? errors[field] : undefined);
  return (
    <View style={styles.safeArea}>
      {isReset ? null : (
        <View style={styles.row}>
          <AdvertInput
            label="Current Password"
            type="password"
            value={values.currentPassword}
            onChangeText={handleChange('currentPassword')}
            onBlur={handleBlur('currentPassword')}
            error={errorOf('currentPassword')}
            testID="change-password-current-input"
          />
        </View>
      )}
      <View style={styles.row}>
        <AdvertInput
          label="New Password"
          type="password"
          value={values.newPassword}
          onChangeText={handleChange('newPassword')}
          onFocus={() => void setFieldTouched('newPassword', true)}
          onBlur={handleBlur('newPassword')}
          error={errorOf('newPassword')}
          textContentType="newPassword"
          testID="change-password-new-input"
        />
      </View>
      <View style={styles.row}>
        <AdvertInput
          label="Confirm New Password"
          type="password"
          value={values.confirmNewPassword}
          onChangeText={handleChange('confirmNewPassword')}
          onBlur={handleBlur('confirmNewPassword')}
          error={errorOf('confirmNewPassword')}
          textContentType="newPassword"
          testID="change-password-confirm-input"
        />
      </View>
      <View style={styles.footer}>
        <Button
          label="Change Password"
          loading={buttonLoading}
          onPress={() => handleSubmit()}
          testID="change-password-button"
        />
        {fromForgot ? (
          <>
            <View style={{ height: Metrics.baseMargin }} />
            <Button label="Cancel" onPress={onCancel} testID="change-password-cancel-button" />
          </>
        ) : null}
      </View>
    </View>
  );
}

/** Changes the signed-in user's password, or, from a reset link, sets a new one. */
export function ChangePasswordScene({ componentId, token, fromForgot }: ChangePasswordSceneProps) {
  const [buttonLoading, setButtonLoading] = useState(false);
  // The state initialiser serves as a run-once hook: the screen view is tracked on the first
  // render and not on later ones. A tracking failure is swallowed.
  useState(() => {
    analyticsManager.onTrackScreen('Change Password Scene').catch(() => undefined);
    return null;
  });
  // A reset whose modal has gone drops its outcome.
  const gone = useRef(false);
  // The empty dependency list makes the cleanup run at unmount rather than between renders. A ref
  // holds the flag so that a reset already under way reads its current value.
  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );
  // An empty token counts as none, so the screen then asks for the current password.
  const isReset = typeof token === 'string' && token !== '';

  const reset = async ({ newPassword }: FormValues) => {
    // The token "mary-ann-123456" is cut at its last "-", giving the user name "mary-ann" and the
    // code "123456".
    const { username, code } = splitResetToken(token ?? '');
    try {
      await cloud.auth.forgotPasswordSubmit(username, code, newPassword);
    } catch {
      // Cancelling does not withdraw the request, so it can still fail after the modal has closed;
      // the check keeps that error from appearing over another screen.
      if (gone.current) return;
      setButtonLoading(false);
      showMessage('Error', 'There was an issue');
      return;
    }
    if (gone.current) return;
    setButtonLoading(false);
    // Set before the dismissal is awaited, so a second submit that settles in the meantime drops
    // its outcome.
    gone.current = true;
    try {
      await Navigation.dismissModal(componentId);
    } catch (error) {
      void errorReporter.notify(error, {
        Modal: { modal: 'resetPassword', scene: 'ChangePasswordScene', meta: 'onSubmit' },
      });
    }
    // Scheduled even when the dismissal failed, since the password has been reset by then.
    setTimeout(() => {
      showPasswordChanged();
      analyticsManager.onEvent('profile_change_password').catch(() => undefined);
    }, CONFIRMATION_DELAY_MS);
  };

  const change = async ({ currentPassword, newPassword }: FormValues) => {
    // Declared outside the try because the token renewal below needs the same user.
    let user: CloudUser;
    try {
      // Looking up the user and changing the password share one catch, so a failed lookup also
      // ends in an alert with the screen left open.
      user = await cloud.auth.currentAuthenticatedUser();
      await cloud.auth.changePassword(user, currentPassword, newPassword);
    } catch (error) {
      setButtonLoading(false);
      showMessage('Error', changeErrorMessage(error));
      return;
    }
    // Awaited with the spinner still on, so the screen closes after the renewal has finished or
    // failed.
    await renewLoginToken(user, newPassword);
    setButtonLoading(false);
    try {
      await Navigation.pop(componentId);
    } catch (error) {
      void errorReporter.notify(error, {
        Navigation: { componentId, scene: 'ChanegPasswordScene' },
      });
    }
    setTimeout(showPasswordChanged, CONFIRMATION_DELAY_MS);
  };

  // Formik calls this only when the schema accepts the values. The spinner is turned off inside
  // the two paths, not here, because each has its own moment for it.
  const onSubmit = async (values: FormValues) => {
    setButtonLoading(true);
    if (isReset) await reset(values);
    else await change(values);
  };

  // The flag is raised before the dismissal starts, so a reset that settles during the closing is
  // dropped without waiting for the unmount.
  const onCancel = () => {
    gone.current = true;
    Navigation.dismissModal(componentId).catch((error: unknown) => {
      void errorReporter.notify(error, {
        Modal: { modal: 'resetPassword', scene: 'ChangePasswordScene', meta: 'cancel' },
      });
    });
  };

  return (
    <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content}>
      <Formik<FormValues>
        initialValues={{ currentPassword: '', newPassword: '', confirmNewPassword: '' }}
        validationSchema={isReset ? resetPasswordSchema : changePasswordSchema}
        onSubmit={onSubmit}
      >
        {(form) => (
          <PasswordForm
            {...form}
            isReset={isReset}
            fromForgot={fromForgot === true}
            buttonLoading={buttonLoading}
            onCancel={onCancel}
          />
        )}
      </Formik>
    </KeyboardAwareScroll>
  );
}

// Static navigation options; satisfies checks them against Options while keeping their exact type.
ChangePasswordScene.options = {
  layout: { backgroundColor: Colors.white },
  bottomTabs: { visible: true },
  topBar: {
    buttonColor: Colors.soot,
    backButton: { visible: true, color: Colors.soot },
    title: { text: 'Change Password' },
    background: { color: Colors.white },
  },
} satisfies Options;
