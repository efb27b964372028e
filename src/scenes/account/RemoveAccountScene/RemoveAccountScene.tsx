/*
 * Removes the user's account in stages. The form's password is proved by signing in again, an
 * alert asks for confirmation, and its button sends the DELETE request while the same alert shows
 * progress and outcome. Only the button of the success message starts the clean-up that signs the
 * device out. A failure at any stage before that leaves the user signed in and the form open for
 * another try.
 */
import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Formik, type FormikHelpers, type FormikProps } from 'formik';
import { UserConnector, type BoundUserConnectorActions } from '../UserConnector';
import { AdvertInput, Button, type AlertButtonHandlers } from '@/components';
import { cloud, CloudError } from '@/platform';
import type { Options } from '@/platform/navigation';
import type { UserRecord } from '@/store';
import { AnalyticsManager } from '@/telemetry';
import { Colors } from '@/theme';
import { showAlert, showMessage } from '../alerts';
import { KeyboardAwareScroll } from '../KeyboardAwareScroll';
import { cleanUpAfterRemoval } from '../signOut';
import { removeAccountSchema } from './removeAccountSchema';
import { removeAccountStyles as styles } from './styles';

const REMOVAL_ERROR = 'There was an error removing your account, please try again.';

const analyticsManager = new AnalyticsManager();
const logEvent = (name: string) => {
  analyticsManager.onEvent(name).catch(() => undefined);
};

interface FormValues {
  password: string;
}

export type RemoveAccountSceneProps = Partial<BoundUserConnectorActions> & {
  componentId: string;
  user?: UserRecord;
};

/**
 * Shows the error only once the field is touched. Formik marks every field as touched on submit,
 * so pressing the button on an untouched form still brings up "Required".
 */
export function RemoveAccountForm({
  loading,
  values,
  errors,
  touched,
  handleChange,
  handleBlur,
  handleSubmit,
}: FormikProps<FormValues> & { loading: boolean }) {
  return (
    <View style={styles.form}>
      <Text style={styles.intro}>Enter your password to remove your account</Text>
      <Text style={styles.warning}>This cannot be undone</Text>
      <View style={styles.field}>
        <AdvertInput
          label="Password"
          type="password"
          value={values.password}
          onChangeText={handleChange('password')}
          onBlur={handleBlur('password')}
          error={touched.password ? errors.password : undefined}
          testID="remove-account-password-input"
        />
      </View>
      <View style={styles.footer}>
        <Button
          label="Remove Account"
          type="warning"
          loading={loading}
          onPress={() => handleSubmit()}
          testID="remove-account-button"
        />
      </View>
    </View>
  );
}

/** Proves the password, confirms, removes the account, then signs the device out. */
export function RemoveAccountScene({ componentId, user, clearUserData }: RemoveAccountSceneProps) {
  // Covers the password check only; progress of the removal itself is shown in the alert.
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    analyticsManager.onTrackScreen('Remove Account Scene').catch(() => undefined);
  }, []);

  // Runs after the account is gone, so an error here is only logged. The id is read before the
  // clean-up can empty the store.
  const cleanUp = () => {
    cleanUpAfterRemoval(() => clearUserData?.(), componentId, user?.id).catch((error: unknown) => {
      console.log('Clean-up stopped', error instanceof Error ? error.message : error);
    });
  };

  const removeData = async ({ updateModal }: AlertButtonHandlers) => {
    // The empty button list leaves nothing to press while the request runs, so it cannot be sent
    // twice from here.
    await updateModal({
      title: 'Removing Account',
      message: undefined,
      loading: true,
      buttons: [],
    });
    try {
      await cloud.rest('PaddixRest', 'DELETE', '/account');
    } catch {
      await updateModal({
        title: 'Error',
        message: REMOVAL_ERROR,
        loading: false,
        buttons: [{ label: 'Close', id: 'close', isCloseButton: true }],
      });
      // Leaves before the event and the clean-up button, so a failed request never signs the user
      // out.
      return;
    }
    // Logged after the server has accepted the removal, unlike "account_removed", which marks the
    // confirmation being shown.
    logEvent('removed_account');
    await updateModal({
      title: 'Account Removed',
      message: 'Thank you for using Paddix',
      loading: false,
      buttons: [
        {
          label: 'Back to Home screen',
          id: 'home',
          type: 'primary',
          isCloseButton: true,
          onPress: cleanUp,
        },
      ],
    });
  };

  const onSubmit = async ({ password }: FormValues, form: FormikHelpers<FormValues>) => {
    setLoading(true);
    const email = typeof user?.profile?.email === 'string' ? user.profile.email : '';
    try {
      await cloud.auth.signIn(email, password);
    } catch (error) {
      setLoading(false);
      // Only this code means a wrong password, and it is shown at the field. Anything else, such
      // as a network failure, gets the general alert.
      if (error instanceof CloudError && error.code === 'NotAuthorizedException') {
        form.setFieldError('password', 'Incorrect password');
      } else {
        showMessage('Error', REMOVAL_ERROR);
      }
      return;
    }
    setLoading(false);
    // The remove button has no isCloseButton, because removeData goes on updating this same alert;
    // Cancel closes it and nothing has been sent.
    showAlert({
      type: 'success',
      title: 'Are you sure?',
      message: 'This will remove all of your data',
      buttons: [
        { label: 'Yes, Remove Data', id: 'remove', type: 'warning', onPress: removeData },
        { label: 'Cancel', id: 'cancel', type: 'secondary', isCloseButton: true },
      ],
    });
    logEvent('account_removed');
  };

  return (
    <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content}>
      <Formik<FormValues>
        initialValues={{ password: '' }}
        validationSchema={removeAccountSchema}
        onSubmit={onSubmit}
      >
        {(form) => <RemoveAccountForm {...form} loading={loading} />}
      </Formik>
    </KeyboardAwareScroll>
  );
}

/** The scene of `account.remove`: the removal screen with the signed-in user. */
export function RemoveAccountSceneContainer(props: { componentId: string }) {
  return (
    <UserConnector {...props}>
      {(connected) => <RemoveAccountScene {...connected} componentId={props.componentId} />}
    </UserConnector>
  );
}

// No title is set here: the account menu passes "Remove Account" when it pushes the scene.
RemoveAccountSceneContainer.options = {
  layout: { backgroundColor: Colors.white },
  bottomTabs: { visible: true },
  topBar: { buttonColor: Colors.soot, backButton: { visible: true, color: Colors.soot } },
} satisfies Options;
