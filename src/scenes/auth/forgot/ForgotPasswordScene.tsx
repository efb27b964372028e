/*
 * Shows a one-field form that asks for a password-reset e-mail. Formik checks the address against
 * the schema and calls submit only when it passes; submit normalises the address, sends the
 * request and hands over to onSuccess, which shows a confirmation and pops the screen. A failed
 * request shows its message in an alert and leaves the form open for another try. Both paths
 * consult the shared mounted ref after waiting, so an answer that comes after the screen has gone
 * raises no alert.
 */
import { Formik } from 'formik';
import React, { useEffect, useRef, useState } from 'react';
import { SafeAreaView, ScrollView, View } from 'react-native';
import * as yup from 'yup';
import { showAlertModal, type AlertModalButton } from '@/services/alertModal';
import { openURL } from '@/services/openURL';
import { UserConnector } from '@/scenes/account/UserConnector';
import { AdvertInput, Button } from '@/components';
import { cloud } from '@/platform/cloud';
import { handoffs } from '@/platform/handoffs';
import { Navigation, type Options } from '@/platform/navigation';
import { random } from '@/platform/random';
import { AnalyticsManager, errorReporter } from '@/telemetry';
import { formStyles as styles } from '../formStyles';

export const forgotPasswordSchema = yup.object({
  email: yup.string().email('Must be a valid email').required('Required'),
});

/** The reset request's client metadata: a fresh token for every request. */
export function resetMetadata(email: string): Record<string, string> {
  // The token is drawn at call time, so two requests for the same address carry different tokens.
  return { email, token: random.uuidv4(), migrationMethod: 'forgotPassword' };
}

const analytics = new AnalyticsManager();

/** May the mail app be offered? A failed question counts as no. */
async function canOpenMail(): Promise<boolean> {
  try {
    // The await matters: without it a rejected promise would leave the function past the catch,
    // and the caller would see the failure instead of false.
    return await handoffs.canOpenURL('message:');
  } catch (error) {
    console.log('forgot password: could not tell whether mail opens', error);
    return false;
  }
}

export interface ForgotPasswordSceneProps {
  componentId: string;
}

/** Asks the user pool to send a password-reset e-mail to the typed address. */
export function ForgotPasswordScene({ componentId }: ForgotPasswordSceneProps) {
  const [buttonLoading, setButtonLoading] = useState(false);
  // A ref rather than state, because submit and onSuccess read it after an await, when a captured
  // state value would be out of date.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run the clean-up and then the effect once more on the same
    // ref, which would otherwise stay false.
    mounted.current = true;
    void analytics.onTrackScreen('Forgot Password').catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const onSuccess = async () => {
    setButtonLoading(false);
    // The user can leave while this question is pending; the check after it then skips the alert,
    // the analytics event and the pop.
    const withMail = await canOpenMail();
    if (!mounted.current) return;
    const buttons: AlertModalButton[] = withMail
      ? [
          {
            id: 'open-mail',
            label: 'Open Mail',
            type: 'primary',
            isCloseButton: true,
            // A synchronous throw is reported and a rejected promise is dropped, so neither
            // escapes from the button press.
            onPress: () => {
              try {
                openURL('message://').catch(() => undefined);
              } catch (error) {
                void errorReporter.notify(error);
              }
            },
          },
          { id: 'close', label: 'Close', type: 'secondary', isCloseButton: true },
        ]
      : [{ id: 'close', label: 'Close', type: 'primary', isCloseButton: true }];
    showAlertModal({
      type: 'success',
      title: 'Password Reset email sent',
      message: 'Please use the link to reset your password',
      buttons,
    });
    void analytics.onEvent('forgot_password').catch(() => undefined);
    // The pop is not awaited, so submit can finish before the screen has gone; a failed pop is
    // reported with the component id.
    Navigation.pop(componentId).catch((error: unknown) => {
      void errorReporter.notify(error, {
        Navigation: { componentId, scene: 'ForgotPasswordScene' },
      });
    });
  };

  const submit = async ({ email }: { email: string }) => {
    const address = email.toLowerCase().trim();
    setButtonLoading(true);
    try {
      await cloud.auth.forgotPassword(address, resetMetadata(address));
    } catch (error) {
      if (!mounted.current) return;
      setButtonLoading(false);
      showAlertModal({
        type: 'success',
        title: 'Error',
        message: error instanceof Error ? error.message : String(error),
        buttons: [{ id: 'close', label: 'Close', type: 'primary', isCloseButton: true }],
      });
      return;
    }
    // Kept outside the try block, so that a failure in onSuccess is not shown to the user as a
    // refused reset request.
    if (mounted.current) await onSuccess();
  };

  // Formik marks the field as touched on submit, so pressing the button on an untouched empty form
  // shows 'Required' and sends nothing.
  return (
    <Formik initialValues={{ email: '' }} validationSchema={forgotPasswordSchema} onSubmit={submit}>
      {({ values, errors, touched, setFieldValue, setFieldTouched, handleSubmit }) => (
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
          <SafeAreaView style={styles.safeArea}>
            <View style={styles.cell}>
              <AdvertInput
                label="Email"
                type="emailAddress"
                testID="forgot-email"
                value={values.email}
                onChangeText={(text) => void setFieldValue('email', text)}
                onBlur={() => void setFieldTouched('email', true)}
                error={touched.email ? errors.email : null}
              />
            </View>
            <View style={styles.footer}>
              <Button
                label="Request Reset"
                type="primary"
                testID="forgot-request-reset"
                loading={buttonLoading}
                onPress={() => handleSubmit()}
              />
            </View>
          </SafeAreaView>
        </ScrollView>
      )}
    </Formik>
  );
}

/** The forgot-password screen inside the user container. */
export function ForgotPasswordSceneContainer(props: ForgotPasswordSceneProps) {
  return (
    <UserConnector {...props}>
      {(connected) => <ForgotPasswordScene componentId={String(connected.componentId)} />}
    </UserConnector>
  );
}
ForgotPasswordSceneContainer.options = {
  topBar: { title: { text: 'Forgot Password' } },
} satisfies Options;
