/*
 * Follows a link through openURL to its possible ends: opened by the system, turned down because
 * no app takes it, copied to the clipboard after a failure, or refused for its scheme. In-memory
 * handoffs record what was opened, copied and alerted, and the error reports are kept alongside.
 * Most tests check both what happened and what did not, because the endings differ in which alert
 * appears and whether a report is sent.
 */
import { Navigation } from '../platform/navigation';
import { shownOverlays } from '../platform/navigation/testing';
import { memoryHandoffs } from '../platform/handoffs';
import { memoryErrorReporting } from '../platform/errorReporting';
import type { AlertButtonHandlerArgs, AlertModalProps } from './alertModal';
import { normaliseURL, openURL } from './openURL';

/**
 * Normalising leaves this link unchanged, so the same text can be expected in the opened list and
 * on the clipboard.
 */
const URL = 'https://example.org/horses?id=7';

beforeEach(() => {
  Navigation.registerComponent('modal.alert', () => () => null);
});

/**
 * Fails unless exactly one overlay is showing, so a second alert cannot slip by unnoticed.
 */
function shownAlert(): AlertModalProps {
  const [overlay, ...more] = shownOverlays();
  expect(more).toEqual([]);
  expect(overlay?.sceneId).toBe('modal.alert');
  return overlay?.props as AlertModalProps;
}

/**
 * A missing label throws, so a renamed button fails the test instead of silently pressing nothing.
 */
function press(alert: AlertModalProps, label: string): void {
  const button = alert.buttons?.find((b) => b.label === label);
  if (!button) throw new Error(`no button ${label}`);
  const args: AlertButtonHandlerArgs = {
    updateModal: jest.fn(),
    closeModal: jest.fn(),
    setButtonLoading: jest.fn(),
  };
  button.onPress?.(args);
}

it('opens a link the system can open, and nothing else happens', async () => {
  await openURL(URL);
  expect(memoryHandoffs.openedURLs).toEqual([URL]);
  expect(memoryHandoffs.alerts).toEqual([]);
  expect(shownOverlays()).toEqual([]);
  expect(memoryErrorReporting.reports).toEqual([]);
});

it('a link no app can handle: only the plain system alert; clipboard and reports untouched', async () => {
  // The tel scheme is on the allowed list, so the link gets as far as the system's question, and
  // it is the answer no that leads to the plain alert.
  memoryHandoffs.canOpen = () => false;
  await openURL('tel:+441234567890');
  expect(memoryHandoffs.alerts).toEqual([
    { title: 'There was a problem loading this content', message: undefined, buttons: [] },
  ]);
  expect(memoryHandoffs.openedURLs).toEqual([]);
  expect(memoryHandoffs.clipboardWrites).toEqual([]);
  expect(shownOverlays()).toEqual([]);
  expect(memoryErrorReporting.reports).toEqual([]);
});

// The question and the opening share one try block, so a failure in either must end in the same
// fallback.
it.each([
  ['the opening', (error: Error) => (memoryHandoffs.openError = error)],
  ['the test', (error: Error) => (memoryHandoffs.canOpenError = error)],
])(
  'when %s fails: the link is copied before the alert, the alert offers a copy, one report',
  async (_step, fail) => {
    const failure = new Error('no handler for the link');
    fail(failure);
    let clipboardWhenShown: string | null = null;
    // Kept before spying, because calling Navigation.showOverlay from inside the replacement would
    // call the replacement again.
    const show = Navigation.showOverlay;
    jest.spyOn(Navigation, 'showOverlay').mockImplementation((layout) => {
      // Reads the clipboard at the moment the alert appears; checking it afterwards could not
      // prove that the copy came first.
      clipboardWhenShown = memoryHandoffs.clipboard;
      return show(layout);
    });

    await expect(openURL(URL)).resolves.toBeUndefined();

    expect(clipboardWhenShown).toBe(URL);
    const alert = shownAlert();
    expect(alert).toEqual({
      type: 'success',
      title: 'We werent able to open the URL automatically',
      message: 'Copy the URL and paste it into your web browser',
      buttons: [
        expect.objectContaining({ label: 'Copy to Clipboard', type: 'primary' }),
        { label: 'Close', type: 'secondary', isCloseButton: true },
      ],
    });
    // "Copy to Clipboard" copies again and leaves the alert open.
    expect(alert.buttons?.[0]?.isCloseButton).toBeFalsy();
    // Overwritten so that the copy made by the button can be told apart from the one made before
    // the alert.
    memoryHandoffs.clipboard = 'something else';
    press(alert, 'Copy to Clipboard');
    // The button's handler does not return its promise, so the test yields once before reading the
    // clipboard.
    await Promise.resolve();
    expect(memoryHandoffs.clipboard).toBe(URL);
    expect(memoryHandoffs.clipboardWrites).toEqual([URL, URL]);

    expect(memoryErrorReporting.reports).toHaveLength(1);
    expect(memoryErrorReporting.reports[0]?.error).toEqual(failure);
    expect(memoryErrorReporting.reports[0]?.metadata).toEqual({});
    expect(memoryHandoffs.alerts).toEqual([]);
    // Removes the showOverlay spy before the next row, which keeps its own reference to the
    // function.
    jest.restoreAllMocks();
  },
);

// Matching ignores case and comes after normalising: the third row loses its leading blank and tab
// and its inner line break, and so reads as "javascript:". The last two rows have no scheme at
// all.
it.each([
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  ' \tjava\nscript:alert(1)',
  'data:text/html;base64,PHNjcmlwdD4=',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'www.example.org/no-scheme',
  '',
])(
  'refuses %j with the "cannot open" alert and a report, asking the system nothing',
  async (url) => {
    // Would say yes to anything, so a refusal here can come only from the scheme check.
    const canOpen = jest.fn(() => true);
    memoryHandoffs.canOpen = canOpen;
    await openURL(url);
    expect(canOpen).not.toHaveBeenCalled();
    expect(memoryHandoffs.openedURLs).toEqual([]);
    expect(memoryHandoffs.alerts).toEqual([
      { title: 'There was a problem loading this content', message: undefined, buttons: [] },
    ]);
    expect(memoryErrorReporting.reports).toHaveLength(1);
    expect(String(memoryErrorReporting.reports[0]?.error)).toMatch(/^RefusedSchemeError: Refused/);
    expect(memoryHandoffs.clipboardWrites).toEqual([]);
  },
);

it.each([
  'http://example.org',
  'HTTPS://example.org/a',
  'mailto:support@example.org?subject=Hi',
  'tel:+441234567890',
  'sms:+441234567890',
  'message://',
  'whatsapp://send?phone=441234567890',
])('hands %s to the system', async (url) => {
  await openURL(url);
  expect(memoryHandoffs.openedURLs).toEqual([url]);
  expect(memoryErrorReporting.reports).toEqual([]);
});

it('hands the system the very text whose scheme it checked', async () => {
  await openURL('  https://example.org/a\n/b  ');
  expect(memoryHandoffs.openedURLs).toEqual(['https://example.org/a/b']);
  expect(normaliseURL('\u0000 https://x.org \u001f')).toBe('https://x.org');
});
