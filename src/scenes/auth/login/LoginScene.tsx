/*
 * Signs a user in with e-mail and password and shows what went wrong when that fails. A press on
 * "Log In" clears old messages, checks the two fields, calls signInWithPassword and puts the
 * resulting user in the store; onUserStored then closes the modal and starts the services that
 * need a user. Failures become state flags that decide which message is rendered, except an
 * unconfirmed account, which gets an alert. A user already stored when the screen mounts is
 * cleared after a delay, unless a new sign-in cancels that timer first.
 */
import React, { Component } from 'react';
import { Keyboard, Platform, ScrollView, Text, View } from 'react-native';
import { appEventBus } from '@/platform/appEventBus';
import { initQuickActions, removeQuickActions } from '@/services/quickActions';
import { selectTab } from '@/services/tabs';
import { AdvertInput, Button } from '@/components';
import { haptics } from '@/platform/haptics';
import { Navigation, type EventSubscription, type Options } from '@/platform/navigation';
import { setUpSockets } from '@/realtime';
import type { UserRecord } from '@/store';
import { AnalyticsManager, errorReporter } from '@/telemetry';
import { Colors } from '@/theme';
import { showContactUsModal, showRefusalAlerts, showVerifyAccountAlert } from '../loginAlerts';
import { failureOf, signInWithPassword, type SignedInUser } from '../signIn';
import { loginStyles as styles } from './styles';

/** How long a lapsed user stays stored once the login screen is shown. */
export const STALE_USER_DELAY_MS = 2000;

/**
 * serverError is also compared in signIn to decide whether a failure is reported, so both places
 * must use this constant.
 */
export const LOGIN_TEXTS = {
  noEmail: 'You must enter an email address.',
  noPassword: 'You must enter a password.',
  serverError: 'Server Error',
} as const;

export interface LoginSceneProps {
  componentId: string;
  user: UserRecord;
  updateUser: (user: UserRecord) => unknown;
  clearUserData: () => unknown;
}

/**
 * error holds the text for field errors and general errors alike; emailError and passwordError
 * tell under which input it belongs, and with neither set it is shown below the fields.
 */
export interface LoginState {
  loading: boolean;
  error: string | null;
  emailError: boolean;
  passwordError: boolean;
  userNotFound: boolean;
  unauthorized: boolean;
  showHelp: boolean;
}

/**
 * Used as a copy both for the initial state and for each clearing, so a new flag added here is
 * reset along with the others.
 */
export const CLEARED_LOGIN_STATE: LoginState = {
  loading: false,
  error: null,
  emailError: false,
  passwordError: false,
  userNotFound: false,
  unauthorized: false,
  showHelp: false,
};

/** A failed sign-in turned into the screen state that tells it; null: an alert tells it. */
export function failureState(error: unknown): Partial<LoginState> | null {
  switch (failureOf(error)) {
    case 'unauthorized':
      return { unauthorized: true };
    case 'userNotFound':
      return { userNotFound: true };
    case 'notConfirmed':
      return null;
    // Any other failure, such as a refused login token or a failed profile fetch, gets the general
    // message with the contact link.
    default:
      return { error: LOGIN_TEXTS.serverError, showHelp: true };
  }
}

/** One vibration on iOS after a field error or a failed sign-in. */
export function errorFeedback(): void {
  if (Platform.OS === 'ios') haptics.vibrate();
}

const NBSP = '\u00a0';

/** The sign-in screen: e-mail and password against the user pool and the API server. */
export class LoginScene extends Component<LoginSceneProps, LoginState> {
  static options: Options = {
    topBar: {
      title: { text: 'Login' },
      background: { color: Colors.white },
      backButton: { visible: true, color: Colors.lightGreen },
    },
  };

  override state: LoginState = { ...CLEARED_LOGIN_STATE };

  /**
   * Kept outside the state because the inputs are not controlled: typing needs no new render, and
   * signIn reads the latest text from here.
   */
  private email = '';
  private password = '';
  /**
   * Lets answers that arrive after unmounting be ignored; safeSetState checks it before touching
   * the state.
   */
  private mounted = false;
  private staleTimer: ReturnType<typeof setTimeout> | null = null;
  private navigationEvents: EventSubscription | null = null;
  private stopListening: (() => void) | null = null;
  private readonly analytics = new AnalyticsManager();

  override componentDidMount(): void {
    this.mounted = true;
    void this.analytics.onTrackScreen('Login Scene').catch(() => undefined);
    // Binding is what makes the navigation library call componentDidAppear on this instance.
    this.navigationEvents = Navigation.events().bindComponent(this);
    if (this.props.user?.id) {
      // Only a user stored before mounting starts the timer; one who signs in on this screen does
      // not.
      this.staleTimer = setTimeout(() => this.clearStaleUser(), STALE_USER_DELAY_MS);
    }
  }

  override componentDidUpdate(previous: LoginSceneProps): void {
    const before = previous.user?.id;
    const now = this.props.user?.id;
    // Reacts only when the id goes from absent to present. A change from one id to another does
    // not count, so signIn calls onUserStored itself in that case.
    if (!before && now) this.onUserStored(this.props.user as SignedInUser);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // Without this the timer could still fire after the screen has gone and clear a user who is
    // meant to stay.
    this.cancelStaleTimer();
    this.navigationEvents?.remove();
    this.stopListening?.();
    this.stopListening = null;
  }

  componentDidAppear(): void {
    // One subscription from the first appearance until the screen goes.
    if (this.stopListening) return;
    this.stopListening = appEventBus.on('clearLoginError', () => this.clearLoginError());
  }

  private cancelStaleTimer(): void {
    if (this.staleTimer !== null) clearTimeout(this.staleTimer);
    this.staleTimer = null;
  }

  /**
   * Undoes what a signed-in user leaves behind: the stored data, the quick actions and the
   * analytics identity. A failed tab switch does not hold up the rest.
   */
  private clearStaleUser(): void {
    this.staleTimer = null;
    selectTab(0).catch(() => undefined);
    this.props.clearUserData();
    removeQuickActions();
    void this.analytics.onSignOut().catch(() => undefined);
  }

  private safeSetState(state: Partial<LoginState>, then?: () => void): void {
    // After unmounting, the callback is dropped together with the state, so work chained through
    // it does not start either.
    if (this.mounted) this.setState(state as LoginState, then);
  }

  /** What follows once the signed-in user is in the store. */
  onUserStored(user: SignedInUser): void {
    // A failed dismissal is reported but not waited for, so the sockets and the analytics start
    // regardless.
    Navigation.dismissModal(this.props.componentId).catch((error: unknown) => {
      void errorReporter.notify(error, { Modal: { modal: 'AllModals', scene: 'LoginScene' } });
    });
    initQuickActions();
    void setUpSockets(user.id);
    void this.analytics.onSignIn(user).catch(() => undefined);
    // A missing profile or name turns into empty text here, so the error reporter does not receive
    // the word 'undefined'.
    const profile = user.profile ?? {};
    errorReporter.setUser(
      user.id,
      `${String(profile.firstName ?? '')} ${String(profile.lastName ?? '')}`,
      String(profile.email ?? ''),
    );
  }

  clearLoginError = (then?: () => void): void => {
    this.safeSetState({ ...CLEARED_LOGIN_STATE }, then);
  };

  handleFieldChange = (field: 'email' | 'password', text: string): void => {
    if (field === 'email') this.email = text;
    else this.password = text;
    const { error, userNotFound, emailError, passwordError } = this.state;
    // unauthorized is left out of the test, so a wrong-password message on its own stays while the
    // user types and goes with the next "Log In".
    if (error || userNotFound || emailError || passwordError) this.clearLoginError();
  };

  handleLogin = (): void => {
    // The sign-in runs from the setState callback, after the old messages are gone, so the
    // clearing cannot wipe an error that the new attempt sets.
    this.clearLoginError(() => {
      Keyboard.dismiss();
      void this.signIn();
    });
  };

  private async signIn(): Promise<void> {
    // Spaces alone count as no address, but the password is compared untrimmed below, because
    // spaces may be part of it.
    if (this.email.trim() === '') {
      this.safeSetState({ error: LOGIN_TEXTS.noEmail, emailError: true }, errorFeedback);
      return;
    }
    if (this.password === '') {
      this.safeSetState({ error: LOGIN_TEXTS.noPassword, passwordError: true }, errorFeedback);
      return;
    }
    this.safeSetState({ loading: true, error: null });
    // Held locally because the field can change while the request runs; the verification alert
    // must name the address that was tried.
    const email = this.email;
    try {
      const result = await signInWithPassword(email, this.password);
      this.safeSetState({ loading: false });
      // A refusal is a result and not an exception: the credentials were right, but the account is
      // removed, suspended or both.
      if (result.kind === 'refused') {
        showRefusalAlerts(result.removed, result.suspended);
        return;
      }
      // A lapsed user's clean-up must not clear the user who has just signed in.
      const replacesStaleUser = Boolean(this.props.user?.id);
      this.cancelStaleTimer();
      this.props.updateUser(result.user);
      // For example, going from 'sub-lapsed' to a new id does not trigger componentDidUpdate, so
      // the follow-up is started by hand; with no earlier user it is left to componentDidUpdate,
      // which avoids running it twice.
      if (replacesStaleUser) this.onUserStored(result.user);
    } catch (error) {
      const state = failureState(error);
      if (state === null) {
        this.safeSetState({ loading: false }, errorFeedback);
        showVerifyAccountAlert(email);
        return;
      }
      // Wrong credentials and unknown users are ordinary outcomes and are not reported.
      if (state.error === LOGIN_TEXTS.serverError) void errorReporter.notify(error);
      this.safeSetState({ loading: false, ...state }, errorFeedback);
    }
  }

  goToRegister = (): void => {
    Navigation.push(this.props.componentId, {
      component: {
        name: 'auth.register',
        options: {
          topBar: {
            title: { text: 'Create Account' },
            backButton: { visible: true, color: Colors.lightGreen },
          },
        },
      },
    })
      .then(() =>
        this.safeSetState({
          userNotFound: false,
          showHelp: false,
          unauthorized: false,
          error: null,
        }),
      )
      .catch((error: unknown) => void errorReporter.notify(error));
  };

  goToForgot = (): void => {
    Navigation.push(this.props.componentId, { component: { name: 'auth.forgot' } }).catch(
      (error: unknown) => void errorReporter.notify(error),
    );
  };

  private renderGeneralMessage(): React.ReactNode {
    const { error, emailError, passwordError, showHelp } = this.state;
    // Field errors are shown by the inputs themselves, and repeating them here would show the same
    // text twice.
    if (!error || emailError || passwordError) return null;
    return (
      <Text style={styles.message} testID="login-scene-message">
        {error}
        {showHelp ? (
          <>
            {`${NBSP}Having Problems?${NBSP}`}
            <Text style={styles.pressable} onPress={showContactUsModal}>
              Contact Us.
            </Text>
          </>
        ) : null}
      </Text>
    );
  }

  private renderNotVerified(): React.ReactNode {
    const { userNotFound, unauthorized } = this.state;
    // Both causes share one wording, so the screen does not reveal whether the address has an
    // account.
    if (!userNotFound && !unauthorized) return null;
    return (
      <Text style={styles.message} testID="login-scene-not-verified">
        {'Your login details could not be verified. Did you '}
        <Text style={styles.pressable} onPress={this.goToRegister}>
          create an account?
        </Text>
        {" If you're having problems please "}
        <Text style={styles.pressable} onPress={showContactUsModal}>
          contact us.
        </Text>
      </Text>
    );
  }

  override render(): React.ReactNode {
    const { loading, error, emailError, passwordError } = this.state;
    return (
      <ScrollView
        style={styles.container}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.cell}>
          <AdvertInput
            label="Email"
            type="emailAddress"
            testID="login-scene-email-input"
            hideInputAccessory
            onChangeText={(text) => this.handleFieldChange('email', text)}
            error={emailError ? error : null}
          />
        </View>
        <View style={styles.cell}>
          <AdvertInput
            label="Password"
            type="password"
            testID="login-scene-password-input"
            hideInputAccessory
            onChangeText={(text) => this.handleFieldChange('password', text)}
            error={passwordError ? error : null}
          />
        </View>
        {this.renderGeneralMessage()}
        {this.renderNotVerified()}
        <View style={styles.footer}>
          <Button
            label="Log In"
            testID="login-scene-login-button"
            loading={loading}
            onPress={this.handleLogin}
          />
          <Text style={styles.forgot} onPress={this.goToForgot} testID="login-scene-forgot">
            Forgot Password
          </Text>
        </View>
      </ScrollView>
    );
  }
}
