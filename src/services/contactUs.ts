import { Platform } from 'react-native';
import { SUPPORT_EMAIL } from '../config';
import { handoffs } from '../platform/handoffs';
import { AnalyticsManager, errorReporter } from '../telemetry';
import { showAlertModal } from './alertModal';
import { openURL } from './openURL';

export interface ContactUsRequest {
  /** Where in the app the user writes from; names the analytics event. */
  section: string;
  subject: string;
  body: string;
}

const analyticsManager = new AnalyticsManager();

/** Percent-encoding for a mail link's header values: line breaks become CRLF first. */
export function encodeMailtoValue(text: string): string {
  return encodeURIComponent(text.replace(/\r\n|\r|\n/g, '\r\n'));
}

/** The mail link to the support address with the subject and body. */
export function supportMailLink(subject: string, body: string): string {
  return `mailto:${SUPPORT_EMAIL}?subject=${encodeMailtoValue(subject)}&body=${encodeMailtoValue(body)}`;
}

function logContactEvent(section: string): void {
  analyticsManager.onEvent(`${section}_contact_us`).catch((error: unknown) => {
    void errorReporter.notify(error);
  });
}

async function contactOnIOS({ section, subject, body }: ContactUsRequest): Promise<void> {
  let canMail: boolean;
  try {
    canMail = await handoffs.canOpenURL('mailto:');
  } catch (error) {
    console.log('contactUs: could not tell whether mail is set up', error);
    return;
  }
  if (!canMail) {
    showAlertModal({
      type: 'success',
      title: subject,
      message: `Please send an e-mail to \n ${SUPPORT_EMAIL}`,
      buttons: [{ label: 'Close', isCloseButton: true }],
    });
    logContactEvent(section);
    return;
  }
  handoffs.composeMail(
    {
      subject,
      recipients: [SUPPORT_EMAIL],
      ccRecipients: [],
      bccRecipients: [],
      body,
      isHTML: true,
    },
    (error, event) => {
      if (!error) return;
      showAlertModal({
        type: 'success',
        title: error,
        message: event,
        buttons: [{ label: 'Close', isCloseButton: true }],
      });
      logContactEvent(section);
    },
  );
}

function contactByMailLink({ section, subject, body }: ContactUsRequest): void {
  try {
    // Not awaited: openURL has its own fallback when the mail app does not open.
    void openURL(supportMailLink(subject, body));
    logContactEvent(section);
  } catch (error) {
    void errorReporter.notify(error);
  }
}

/**
 * Lets the user write to support: the mail composer on iOS, a mail link elsewhere. Returns
 * at once; the rest happens in the background.
 */
export function contactUs(request: ContactUsRequest): void {
  if (Platform.OS === 'ios') {
    contactOnIOS(request).catch((error: unknown) => {
      void errorReporter.notify(error);
    });
  } else {
    contactByMailLink(request);
  }
}
