/*
 * Hosts the change-email form in Formik, sends the validated address over the channel and handles
 * the outcome. On success it reloads the profile, which turns the form to its pending state, puts
 * the old address back into the field and, after a short delay, confirms with an alert. Refs track
 * whether a request is running and whether the screen is still mounted, because an answer can
 * arrive after the user has left. The container supplies the signed-in user and the action that
 * updates it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Formik, type FormikHelpers } from 'formik';
import { UserConnector, type BoundUserConnectorActions } from '../UserConnector';
import { handoffs } from '@/platform';
import type { Options } from '@/platform/navigation';
import { openURL } from '@/services/openURL';
import type { UserRecord } from '@/store';
import { AnalyticsManager, errorReporter } from '@/telemetry';
import { Colors } from '@/theme';
import { showAlert, showMessage } from '../alerts';
import { channelRequest } from '../channelRequest';
import { KeyboardAwareScroll } from '../KeyboardAwareScroll';
import { reloadProfile } from '../reloadProfile';
import { ChangeEmailForm, type ChangeEmailValues } from './ChangeEmailForm';
import { changeEmailSchema } from './changeEmailSchema';
import { changeEmailStyles as styles } from './styles';

/** Time between the reload and the question whether a mail app is there. */
export const MAIL_CHECK_DELAY_MS = 200;

const analyticsManager = new AnalyticsManager();

/**
 * The connector's actions are optional here; without updateUser the scene still works but skips
 * its reloads.
 */
export type ChangeEmailSceneProps = Partial<BoundUserConnectorActions> & {
  componentId: string;
  user?: UserRecord;
};

const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Asks first whether mail can be opened, because that decides the buttons: "Open Mail" as primary
 * with "Close" as secondary, or "Close" alone as primary. The analytics event follows the alert,
 * so if the question itself fails there is neither an alert nor an event.
 */
function showEmailChanged(): void {
  handoffs
    .canOpenURL('message:')
    .then((canOpenMail) => {
      // Shared by both button sets, which differ in the type they add to it.
      const close = { label: 'Close', id: 'close', isCloseButton: true } as const;
      showAlert({
        type: 'success',
        title: 'Email Changed',
        message: 'Thank you for updating your information',
        buttons: canOpenMail
          ? [
              {
                label: 'Open Mail',
                id: 'openMail',
                type: 'primary',
                isCloseButton: true,
                onPress: () => {
                  // The try catches what openURL throws synchronously, and that is reported; a
                  // rejected promise goes to the catch on the call and is dropped.
                  try {
                    openURL('message://').catch(() => undefined);
                  } catch (error) {
                    void errorReporter.notify(error);
                  }
                },
              },
              { ...close, type: 'secondary' },
            ]
          : [{ ...close, type: 'primary' }],
      });
      analyticsManager.onEvent('profile_change_email').catch(() => undefined);
    })
    .catch((error: unknown) => {
      console.log('Could not tell whether mail can be opened', error);
    });
}

/** Asks for a new e-mail address; the server completes it once the address is verified. */
export function ChangeEmailScene({ user, updateUser }: ChangeEmailSceneProps) {
  const [loading, setLoading] = useState(false);
  // A ref rather than the loading state, since two submits before the next render would both still
  // see loading as false.
  const requesting = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React may run an effect's cleanup and then the effect once more
    // on the same instance, which would otherwise leave the ref at false.
    shown.current = true;
    analyticsManager.onTrackScreen('Change Email Scene').catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, []);

  const profile = user?.profile ?? {};
  const profileId = str(profile.id);
  // Resolves at once when there is no profile id or no updateUser, so the steps awaiting it still
  // run.
  const reload = () =>
    updateUser && profileId ? reloadProfile(profileId, updateUser) : Promise.resolve();

  const onSubmit = (values: ChangeEmailValues, form: FormikHelpers<ChangeEmailValues>) => {
    if (requesting.current) return;
    requesting.current = true;
    const remembered = str(profile.email);
    setLoading(true);
    channelRequest('changeEmail', [{ newEmail: values.newEmail.trim().toLowerCase() }], {
      onAnswer: (error) => {
        // Released ahead of the mounted check and the error branch, so that no outcome leaves the
        // form locked.
        requesting.current = false;
        if (!shown.current) return;
        setLoading(false);
        if (error) {
          showMessage('Error', error);
          return;
        }
        // The reload is awaited so that the pending notice is in place before the field drops the
        // typed address; the other way round, the old address would briefly stand in an editable
        // field as if nothing had happened.
        void (async () => {
          await reload();
          void form.setFieldValue('newEmail', remembered);
          setTimeout(showEmailChanged, MAIL_CHECK_DELAY_MS);
        })();
      },
      // The server made the change after all: show it at once rather than at the next load.
      onLateAnswer: (error) => {
        if (!error) void reload();
      },
    });
  };

  return (
    <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content}>
      <Formik<ChangeEmailValues>
        initialValues={{ newEmail: str(profile.email) }}
        validationSchema={changeEmailSchema}
        onSubmit={onSubmit}
      >
        {(form) => (
          <ChangeEmailForm {...form} user={user} updateUser={updateUser} loading={loading} />
        )}
      </Formik>
    </KeyboardAwareScroll>
  );
}

/** The scene of `account.changeEmail`: the screen with the signed-in user. */
export function ChangeEmailSceneContainer(props: { componentId: string }) {
  // props are spread into the connector, while componentId is also handed to the scene directly;
  // the user and its actions come from connected.
  return (
    <UserConnector {...props}>
      {(connected) => <ChangeEmailScene {...connected} componentId={props.componentId} />}
    </UserConnector>
  );
}

// Static navigation options attached to the container, the component that is exported for
// registration; satisfies checks them against Options without widening their literal types.
ChangeEmailSceneContainer.options = {
  layout: { backgroundColor: Colors.white },
  bottomTabs: { visible: true },
  topBar: {
    buttonColor: Colors.soot,
    backButton: { visible: true, color: Colors.soot },
    title: { text: 'Change Email' },
    background: { color: Colors.white },
  },
} satisfies Options;
