/*
 * Shows the form that a user with a lapsed sign-in must complete before the app is usable again.
 * `handleLogin` checks the fields, calls `signInWithPassword` and either keeps the screen open
 * with a message or passes the user to `finishSignIn`. That step swaps the stored user, resets
 * per-user state, closes the modal and brings up the connection, in an order that matters. One
 * `LoginState` object drives the messages and the loading button, and each change starts from
 * `CLEARED_LOGIN_STATE` or the current state. The container at the end supplies the stored user
 * and the bound actions.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Text, TouchableOpacity, View } from 'react-native';
import { appEventBus } from '@/platform/appEventBus';
import { appFlags } from '@/services/appFlags';
import { routeHeldLink } from '@/services/heldLink';
import { initQuickActions } from '@/services/quickActions';
import { sceneRefs } from '@/services/sceneRefs';
import { UserConnector, type BoundUserConnectorActions } from '@/scenes/account/UserConnector';
import { AdvertInput, Button } from '@/components';
import { Navigation, type Options } from '@/platform/navigation';
import { KeyboardAwareScrollView, addBackPressHandler } from '@/platform/widgets';
import { setUpSockets, socketManager } from '@/realtime';
import type { StoreProfile, UserRecord } from '@/store';
import { AnalyticsManager, errorReporter } from '@/telemetry';
import { Colors } from '@/theme';
import { endChannelSession } from '../../account/signOut';
import {
  CLEARED_LOGIN_STATE,
  LOGIN_TEXTS,
  errorFeedback,
  failureState,
  type LoginState,
} from '../login/LoginScene';
import { showContactUsModal, showRefusalAlerts, showVerifyAccountAlert } from '../loginAlerts';
import { signInWithPassword } from '../signIn';
import { reAuthStyles as styles } from './styles';

/** Room kept between the focused field and the keyboard. */
const KEYBOARD_OFFSET = 150;

/**
 * Created once when the module loads, so it is shared by every mount of the scene.
 */
const analyticsManager = new AnalyticsManager();

/**
 * The store actions are partial, so the scene calls them with `?.` and a missing one is skipped
 * without an error.
 */
export type ReAuthenticateSceneProps = Partial<BoundUserConnectorActions> & {
  componentId: string;
  showOnboarding?: boolean;
  user?: UserRecord;
};

const CLEAR = CLEARED_LOGIN_STATE;

/**
 * Turns a profile value that is not a string into '', so a missing last name gives "Rose " in the
 * error reporter and not "Rose undefined".
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Asks a user whose sign-in has lapsed to sign in again, then hands the app back. */
export function ReAuthenticateScene({
  componentId,
  user,
  updateUser,
  clearUserData,
  clearUsers,
  resetAdvertState,
  clearChatState,
}: ReAuthenticateSceneProps) {
  const [state, setState] = useState<LoginState>(CLEAR);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Refreshed on every render, so `handleFieldChange` sees the state of the latest render even
  // when it is called through an older closure.
  const stateRef = useRef(state);
  stateRef.current = state;

  // Resets the whole state, `loading` included. The continuation runs in the same call, before
  // React has drawn the cleared state.
  const clearLoginError = (continuation?: () => void) => {
    setState(CLEAR);
    continuation?.();
  };

  // The empty dependency list ties the screen event and both subscriptions to the mount. The
  // handlers can outlive many renders because they use nothing but the stable `setState` and
  // constants.
  useEffect(() => {
    analyticsManager.onTrackScreen('Login Scene').catch(() => undefined);
    const stopClear = appEventBus.on('clearLoginError', () => setState(CLEAR));
    // Only a successful sign-in closes this screen; the back button does nothing here.
    const stopBack = addBackPressHandler(() => true);
    // Both subscriptions must end with the scene; a back handler left behind would go on
    // swallowing back presses after the modal has closed.
    return () => {
      stopClear();
      stopBack();
    };
  }, []);

  // Typing in either field takes away the message of both, since they share one state. The check
  // on the flags spares a state reset on keystrokes made while no error is showing.
  const handleFieldChange = (field: 'email' | 'password', text: string) => {
    if (field === 'email') setEmail(text);
    else setPassword(text);
    // Reads the ref rather than `state`, for the reason given where it is set.
    const s = stateRef.current;
    if (s.error || s.userNotFound || s.emailError || s.passwordError) clearLoginError();
  };

  // Runs without awaiting anything, so the store, the flag and the connection are switched in one
  // go. The old user's data must be cleared before `updateUser`, or the new record would be wiped
  // along with it.
  const finishSignIn = (userId: string, profile: StoreProfile) => {
    // Another account signing in here starts from nothing of the previous one's.
    const previousId = user?.id;
    // With "a" stored, signing in as "b" gives true and signing in as "a" gives false. With no
    // stored id, or an empty one, there is nobody to clear away and the result is false too.
    const otherUser = typeof previousId === 'string' && previousId !== '' && previousId !== userId;
    if (otherUser) {
      clearUserData?.();
      // The old user's connection, user id and queued events go with it.
      endChannelSession();
    }
    // `reAuthed` comes after the spread, so it is true whatever the fetched profile holds.
    updateUser?.({ id: userId, profile: { ...profile, reAuthed: true } });
    clearUsers?.();
    resetAdvertState?.();
    clearChatState?.();
    sceneRefs.swiperScene?.reset();
    appFlags.showingReAuthScreen = false;
    // Not awaited: the steps below run while the modal is still closing. A failed dismissal is
    // reported here and does not undo the sign-in.
    Navigation.dismissModal(componentId).catch((error: unknown) => {
      void errorReporter.notify(error, { Modal: { modal: 'AllModals', scene: 'LoginScene' } });
    });
    initQuickActions();
    // A new user gets a connection of its own, as does a device with none open (whose
    // handshake would otherwise wait for the next network change); the same user's
    // handshake runs on the connection that is open.
    if (otherUser || !socketManager.socket) socketManager.connect(userId, 'reAuth');
    else void setUpSockets(userId);
    // Analytics must not disturb a finished sign-in, so a rejection is dropped.
    analyticsManager.onSignIn({ id: userId }).catch(() => undefined);
    errorReporter.setUser(
      userId,
      `${str(profile.firstName)} ${str(profile.lastName)}`,
      str(profile.email),
    );
    // A link that met the lapsed session opens now, over the Browse screen reset above.
    routeHeldLink();
  };

  // Clears old messages and hides the keyboard, then checks the address before the password, so
  // with both empty just the address is complained about. A failed check returns before any
  // request is made.
  const handleLogin = async () => {
    clearLoginError(() => Keyboard.dismiss());
    // An address of spaces counts as empty. The trimmed text is used for this test alone;
    // `signInWithPassword` receives what was typed.
    if (email.trim() === '') {
      setState({ ...CLEAR, error: LOGIN_TEXTS.noEmail, emailError: true });
      errorFeedback();
      return;
    }
    // No trim here: spaces may be part of a password, so "  " passes this check and is sent.
    if (password === '') {
      setState({ ...CLEAR, error: LOGIN_TEXTS.noPassword, passwordError: true });
      errorFeedback();
      return;
    }
    setState({ ...CLEAR, loading: true });
    // The login screen's sign-in, with the same undo of a refused or half-done sign-in.
    try {
      // A refusal comes back as a result, while other failures are thrown and end in the catch
      // below.
      const result = await signInWithPassword(email, password);
      setState(CLEAR);
      // The stored user is left alone and the screen stays open; the alerts are chosen by the two
      // flags.
      if (result.kind === 'refused') {
        showRefusalAlerts(result.removed, result.suspended);
        return;
      }
      finishSignIn(result.user.id, result.user.profile);
    } catch (error) {
      // Null marks the account that still has to be verified: it gets an alert instead of a
      // message on the form. Any other failure is laid over the cleared state, which also stops
      // the loading button.
      const failure = failureState(error);
      if (failure === null) {
        setState(CLEAR);
        showVerifyAccountAlert(email);
      } else {
        // Just the general server error goes to the reporter; failures with a text of their own,
        // such as wrong details, are shown without a report.
        if (failure.error === LOGIN_TEXTS.serverError) void errorReporter.notify(error);
        setState({ ...CLEAR, ...failure });
      }
      errorFeedback();
    }
  };

  // The messages go once the register screen has been pushed, so they are not waiting when the
  // user comes back. The functional update keeps the remaining fields as they are at that moment.
  // If the push fails, the messages stay.
  const goToRegister = () => {
    Navigation.push(componentId, {
      component: {
        name: 'auth.register',
        options: { topBar: { title: { text: 'Create Account' } } },
      },
    })
      .then(() =>
        setState((s) => ({
          ...s,
          userNotFound: false,
          showHelp: false,
          unauthorized: false,
          error: null,
        })),
      )
      .catch(() => undefined);
  };

  const goToForgot = () => {
    Navigation.push(componentId, { component: { name: 'auth.forgot' } }).catch(() => undefined);
  };

  // An error that belongs to a field is drawn under that field, so the general message is held
  // back. An empty password sets `error` and `passwordError`, and the text then appears once,
  // below the password input.
  const fieldErrorShown = state.emailError || state.passwordError;
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a button or link count while the
  // keyboard is open, rather than just closing it. The general message and the "could not be
  // verified" text have separate conditions, so both can show together.
  return (
    <KeyboardAwareScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      extraScrollHeight={KEYBOARD_OFFSET}
      keyboardShouldPersistTaps="handled"
      testID="re-auth-scene"
    >
      <Text style={styles.heading}>We needed to log you out</Text>
      <Text style={styles.explanation}>
        {'As part of our ongoing improvements to the Paddix app we have had to log you out. \n \n' +
          'Please log back in using the form below, where you can also reset your password if you have forgotten it.'}
      </Text>
      <AdvertInput
        label="Email"
        type="emailAddress"
        testID="login-scene-email-input"
        hideInputAccessory
        value={email}
        onChangeText={(text) => handleFieldChange('email', text)}
        error={state.emailError ? state.error : undefined}
      />
      <AdvertInput
        label="Password"
        type="password"
        testID="login-scene-password-input"
        hideInputAccessory
        value={password}
        onChangeText={(text) => handleFieldChange('password', text)}
        error={state.passwordError ? state.error : undefined}
      />
      {state.error && !fieldErrorShown ? (
        <Text style={styles.message} testID="login-scene-message">
          {state.error}
          {state.showHelp ? (
            <>
              {'\u00a0Having Problems?\u00a0'}
              <Text style={styles.messageLink} onPress={showContactUsModal}>
                Contact Us.
              </Text>
            </>
          ) : null}
        </Text>
      ) : null}
      {state.userNotFound || state.unauthorized ? (
        <Text style={styles.message} testID="login-scene-not-verified">
          {'Your login details could not be verified. Did you '}
          <Text style={styles.messageLink} onPress={goToRegister}>
            create an account?
          </Text>
          {" If you're having problems please "}
          <Text style={styles.messageLink} onPress={showContactUsModal}>
            contact us.
          </Text>
        </Text>
      ) : null}
      <Button
        label="Log In"
        loading={state.loading}
        onPress={() => void handleLogin()}
        testID="login-scene-login-button"
      />
      <View style={styles.gap} />
      <Button
        label="Reset Password"
        type="secondary"
        onPress={goToForgot}
        style={[styles.resetButton]}
        testID="login-scene-reset-password-button"
      />
      <TouchableOpacity onPress={showContactUsModal} style={styles.issues}>
        <Text style={styles.issuesText}>
          {'Having Issues? '}
          <Text style={styles.issuesBold}>Contact Us</Text>
        </Text>
      </TouchableOpacity>
    </KeyboardAwareScrollView>
  );
}

/** The scene of `auth.reAuth`: the screen with the stored user and the user actions. */
export function ReAuthenticateSceneContainer(props: {
  componentId: string;
  showOnboarding?: boolean;
}) {
  return (
    <UserConnector {...props}>
      {(connected) => <ReAuthenticateScene {...connected} componentId={props.componentId} />}
    </UserConnector>
  );
}

// Hides the top bar's back button and stops the hardware one from dismissing the modal, in line
// with the back handler of the scene. With `overFullScreen` the views beneath stay in place on
// iOS.
ReAuthenticateSceneContainer.options = {
  modalPresentationStyle: 'overFullScreen',
  topBar: {
    visible: true,
    drawBehind: false,
    title: { text: 'Re Authenticate' },
    background: { color: Colors.white },
    backButton: { visible: false },
  },
  hardwareBackButton: { dismissModalOnPress: false, popStackOnPress: true },
} satisfies Options;
