/*
 * Sends an email verification token over the socket and shows the progress and result in an
 * overlay that closes itself. Mounting starts runAction, which polls until the channel is
 * connected and then emits once. The server's acknowledgement goes to onAnswer, which fades the
 * card out, changes the state, fades it back in and starts the closing timer. The timers and the
 * mounted flag tie all of this to the component's life, so a late answer after closing has no
 * effect.
 */
import React, { Component } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { appEventBus } from '@/platform/appEventBus';
import { ModalViewer, overlayOptions } from '@/components';
import { deviceInfo } from '@/platform/deviceInfo';
import { socketManager } from '@/realtime';
import { store } from '@/store';
import { AnalyticsManager } from '@/telemetry';
import { Colors, Fonts, Metrics } from '@/theme';

export const RETRY_MS = 400;
/**
 * Both closing delays start when the result has fully faded in, not when the answer arrives.
 */
export const CLOSE_AFTER_SUCCESS_MS = 1000;
export const CLOSE_AFTER_ERROR_MS = 3000;

export const VERIFY_TEXTS = {
  loading: 'Verifying',
  success: 'Verified',
  alreadyVerified: 'This email address has already been verified, you should be able to login.',
  noMessage: 'This link could not be verified',
} as const;

/** The build number as the server counts versions: every "." removed, read as an integer. */
export function versionNumber(buildNumber: string): number {
  return parseInt(buildNumber.replace(/\./g, ''), 10);
}

export interface VerifyEmailError {
  message?: unknown;
}

export interface ChildContentProps {
  token: string;
  closeModal: () => void;
  width: number;
}

/**
 * Loading holds until the answer; after that either success is true or error is set, never both.
 */
interface ChildState {
  loading: boolean;
  success: boolean;
  error?: VerifyEmailError;
}

const analytics = new AnalyticsManager();

/** Sends the link's token over the channel once it is connected, and shows the outcome. */
export class ChildContent extends Component<ChildContentProps, ChildState> {
  override state: ChildState = { loading: true, success: false };

  private readonly opacity = new Animated.Value(1);
  private runActionTimer: ReturnType<typeof setTimeout> | null = null;
  private closeModalTimeout: ReturnType<typeof setTimeout> | null = null;
  /**
   * Never reset, so one mounted overlay emits its token at most once.
   */
  private sent = false;
  private askedForConnection = false;
  private mounted = false;

  override componentDidMount(): void {
    // Must come before runAction, which returns at once while this is false.
    this.mounted = true;
    Keyboard.dismiss();
    appEventBus.emit('clearLoginError');
    this.runAction();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // A closed overlay neither retries nor closes again.
    if (this.runActionTimer !== null) clearTimeout(this.runActionTimer);
    // Clearing the timers is not enough on its own: an answer or a fade can still finish later,
    // and those check the mounted flag.
    if (this.closeModalTimeout !== null) clearTimeout(this.closeModalTimeout);
    this.runActionTimer = null;
    this.closeModalTimeout = null;
  }

  /**
   * An arrow property keeps its this when setTimeout calls it.
   */
  runAction = (): void => {
    this.runActionTimer = null;
    if (!this.mounted || this.sent) return;
    if (!socketManager.connected) {
      // A signed-out app may have no connection at all; one that is reconnecting is left be.
      if (!socketManager.socket && !this.askedForConnection) {
        // Remembered so that later retries do not ask again, even if the manager still shows no
        // socket.
        this.askedForConnection = true;
        socketManager.connect(store.getState().user?.id ?? null, 'verifyEmail');
      }
      // There is no limit on the attempts: the spinner stays until the channel is up or the
      // overlay is closed.
      this.runActionTimer = setTimeout(this.runAction, RETRY_MS);
      return;
    }
    // Set before the emit, so that no further run can send again while the answer is pending.
    this.sent = true;
    socketManager.emit(
      'verifyEmail',
      {
        token: this.props.token,
        platform: Platform.OS === 'ios' ? 'ios' : 'android',
        version: versionNumber(deviceInfo.getBuildNumber()),
      },
      (error?: VerifyEmailError | null) => this.onAnswer(error ?? undefined),
    );
  };

  private fade(toValue: number, then: () => void): void {
    // An interrupted animation reports finished as false, and the next step is then dropped.
    Animated.timing(this.opacity, { toValue, useNativeDriver: false }).start(({ finished }) => {
      if (finished && this.mounted) then();
    });
  }

  private onAnswer(error: VerifyEmailError | undefined): void {
    if (!this.mounted) return;
    if (error) console.log('verify email failed', error.message);
    // The state changes while the card is invisible, so the spinner is never seen jumping to the
    // result.
    this.fade(0, () => {
      if (error) {
        this.setState({ loading: false, error });
        this.fade(1, () => {
          this.closeModalTimeout = setTimeout(this.props.closeModal, CLOSE_AFTER_ERROR_MS);
        });
        return;
      }
      this.setState({ loading: false, success: true });
      this.fade(1, () => {
        this.closeModalTimeout = setTimeout(() => {
          // The event is recorded from this timer, so an overlay closed earlier records none.
          this.props.closeModal();
          void analytics.onEvent('email_verified').catch(() => undefined);
        }, CLOSE_AFTER_SUCCESS_MS);
      });
    });
  }

  private outcome(): { icon: 'spinner' | 'check' | 'cross'; text: string } {
    const { loading, success, error } = this.state;
    if (loading) return { icon: 'spinner', text: VERIFY_TEXTS.loading };
    if (success) return { icon: 'check', text: VERIFY_TEXTS.success };
    // The message comes from the server untyped; anything but a string counts as empty and leads
    // to the fallback text.
    const message = typeof error?.message === 'string' ? error.message : '';
    // An address that is already confirmed arrives as an error but is shown as a good outcome. It
    // still stays for the error delay and records no event.
    if (message.includes('status is CONFIRMED')) {
      return { icon: 'check', text: VERIFY_TEXTS.alreadyVerified };
    }
    return { icon: 'cross', text: message || VERIFY_TEXTS.noMessage };
  }

  override render(): React.ReactNode {
    // The card takes 70% of the window's width: 280 for a window of 400.
    const { icon, text } = this.outcome();
    return (
      <Animated.View
        style={[styles.card, { width: this.props.width * 0.7, opacity: this.opacity }]}
        testID="verify-email-card"
      >
        <View style={styles.picture}>
          {icon === 'spinner' ? (
            <ActivityIndicator size="large" />
          ) : (
            <Text
              testID={icon === 'check' ? 'verify-email-check-circle' : 'verify-email-times-circle'}
              style={[
                styles.glyph,
                { color: icon === 'check' ? Colors.lightGreen : Colors.remove },
              ]}
            >
              {icon === 'check' ? '\u2714' : '\u2716'}
            </Text>
          )}
        </View>
        <Text style={styles.text} testID="verify-email-text">
          {text}
        </Text>
      </Animated.View>
    );
  }
}

export interface VerifyEmailModalSceneProps {
  componentId: string;
  token: string;
  type?: string;
}

/** The overlay that completes an e-mail verification from a link. */
export function VerifyEmailModalScene(props: VerifyEmailModalSceneProps) {
  // Read here because hooks do not work in a class component; ChildContent gets the width as a
  // prop and follows rotation through it.
  const { width } = useWindowDimensions();
  return (
    <ModalViewer position="center" modalId={props.componentId}>
      {({ closeModal }) => <ChildContent {...props} width={width} closeModal={closeModal} />}
    </ModalViewer>
  );
}
VerifyEmailModalScene.options = overlayOptions;

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    padding: Metrics.doubleMargin * 2 + Metrics.baseMargin,
    borderRadius: Metrics.borderRadius,
  },
  picture: { marginBottom: 10, minHeight: 33, justifyContent: 'center' },
  glyph: { fontSize: 33 },
  text: { fontFamily: Fonts.type.bold, color: '#333', textAlign: 'center' },
});
