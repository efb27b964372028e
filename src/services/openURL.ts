import { handoffs } from '../platform/handoffs';
import { errorReporter } from '../telemetry';
import { showAlertModal } from './alertModal';

/**
 * The schemes the app itself hands to the system: web pages, mail, the dialler, text
 * messages, the mail app and the messaging app. Links written by sellers reach `openURL`,
 * so any other scheme (script, file, data, other apps) is refused.
 */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'mailto',
  'tel',
  'sms',
  'message',
  'whatsapp',
]);

export const CANNOT_OPEN_TITLE = 'There was a problem loading this content';

/**
 * The link as a URL parser reads it: blanks and control characters at either end dropped,
 * tabs and line breaks inside removed. Checking and opening this one text means the
 * system cannot read a different scheme from the one that was checked.
 */
export function normaliseURL(url: string): string {
  // eslint-disable-next-line no-control-regex
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** The link's scheme in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match?.[1] ? match[1].toLowerCase() : null;
}

export class RefusedSchemeError extends Error {
  constructor(scheme: string | null) {
    super(
      scheme === null
        ? 'Refused to open a link without a scheme'
        : `Refused to open a link with the scheme "${scheme}:"`,
    );
    this.name = 'RefusedSchemeError';
  }
}

function showCopyAlert(url: string): void {
  showAlertModal({
    type: 'success',
    title: 'We werent able to open the URL automatically',
    message: 'Copy the URL and paste it into your web browser',
    buttons: [
      {
        label: 'Copy to Clipboard',
        type: 'primary',
        onPress: () => {
          handoffs.setClipboard(url).catch((error: unknown) => {
            void errorReporter.notify(error);
          });
        },
      },
      { label: 'Close', type: 'secondary', isCloseButton: true },
    ],
  });
}

/**
 * Hands a link to the system. When no app can open it, a plain system alert says so; when
 * the system fails, the link goes to the clipboard and an alert offers to copy it again.
 * Never fails towards the caller.
 */
export async function openURL(url: string): Promise<void> {
  const link = typeof url === 'string' ? normaliseURL(url) : '';
  const scheme = schemeOf(link);
  if (scheme === null || !OPENABLE_SCHEMES.has(scheme)) {
    handoffs.alert(CANNOT_OPEN_TITLE);
    void errorReporter.notify(new RefusedSchemeError(scheme));
    return;
  }
  try {
    if (await handoffs.canOpenURL(link)) {
      await handoffs.openURL(link);
    } else {
      handoffs.alert(CANNOT_OPEN_TITLE);
    }
  } catch (error) {
    // Copied before the alert shows, so the link is ready to paste whatever the user does.
    try {
      await handoffs.setClipboard(link);
    } catch (clipboardError) {
      void errorReporter.notify(clipboardError);
    }
    showCopyAlert(link);
    void errorReporter.notify(error);
  }
}
