import { Platform } from 'react-native';
import { showAlertModal } from '../../services/alertModal';
import { openURL } from '../../services/openURL';
import { SUPPORT_EMAIL } from '../../config';
import { handoffs } from '../../platform/handoffs';
import { socketManager } from '../../realtime';
import { AnalyticsManager, errorReporter } from '../../telemetry';
import { normaliseEmail } from './signIn';

const analyticsManager = new AnalyticsManager();

const CLOSE = { id: 'close', label: 'Close', isCloseButton: true } as const;

export const REFUSAL_MESSAGE = 'Please contact us if you think this is an error';

/** The alerts of a removed or suspended account, in that order when both apply. */
export function showRefusalAlerts(removed: boolean, suspended: boolean): void {
  if (removed) {
    showAlertModal({
      title: 'Your account has been removed',
      message: REFUSAL_MESSAGE,
      buttons: [CLOSE],
    });
  }
  if (suspended) {
    showAlertModal({
      title: 'Your account has been suspended',
      message: REFUSAL_MESSAGE,
      buttons: [CLOSE],
    });
  }
}

/** Asks the API server for a new verification e-mail; the answer comes as its own alert. */
export function resendVerificationEmail(typedEmail: string): void {
  socketManager.emit(
    'resendVerificationEmail',
    { email: normaliseEmail(typedEmail) },
    (error: unknown) => {
      if (error) {
        showAlertModal({
          title: 'Error',
          message: 'There was an error sending the verification email, please try again',
          buttons: [CLOSE],
        });
        return;
      }
      showAlertModal({
        title: 'Verification Email Sent',
        message: 'Tap on the link in your email to verify your email address',
        buttons: [{ id: 'ok', label: 'Ok great', isCloseButton: true }],
      });
    },
  );
}

/** The sign-in of an address that is not verified yet, with the offer to send the link again. */
export function showVerifyAccountAlert(typedEmail: string): void {
  showAlertModal({
    title: 'Verify your account',
    message:
      "You need to verify your account before you can login. Don't forget to check your junk folder!",
    buttons: [
      {
        id: 'resend',
        label: 'Resend Verification email',
        isCloseButton: true,
        onPress: () => resendVerificationEmail(typedEmail),
      },
      { ...CLOSE, type: 'secondary' },
    ],
  });
}

function logContactUs(): void {
  analyticsManager.onEvent('login_contact_us').catch(() => undefined);
}

async function contactOnIOS(): Promise<void> {
  let canMail: boolean;
  try {
    canMail = await handoffs.canOpenURL('mailto:');
  } catch {
    return;
  }
  if (!canMail) {
    showAlertModal({
      title: 'Trouble Logging In.',
      message: `Please send an e-mail to \n ${SUPPORT_EMAIL}`,
      buttons: [CLOSE],
    });
    logContactUs();
    return;
  }
  handoffs.composeMail(
    {
      subject: 'Trouble logging in.',
      recipients: [SUPPORT_EMAIL],
      ccRecipients: [],
      bccRecipients: [],
      body: 'I am having trouble logging in because...',
      isHTML: true,
    },
    (error, event) => {
      if (!error) return;
      showAlertModal({ title: error, message: event, buttons: [CLOSE] });
      logContactUs();
    },
  );
}

/** The offer to write to support, on the login and re-authentication screens. */
export function showContactUsModal(): void {
  if (Platform.OS === 'ios') {
    void contactOnIOS();
    return;
  }
  try {
    // The words go as they stand: mail apps read the link's spaces as typed.
    openURL(
      `mailto:${SUPPORT_EMAIL}?subject=Trouble Logging In.&body=I am having trouble loggin in becase...`,
    ).catch(() => undefined);
    logContactUs();
  } catch (error) {
    void errorReporter.notify(error);
  }
}
