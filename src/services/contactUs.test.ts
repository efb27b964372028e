import { Platform } from 'react-native';
import { SUPPORT_EMAIL } from '../config';
import { Navigation } from '../platform/navigation';
import { shownOverlays } from '../platform/navigation/testing';
import { memoryHandoffs } from '../platform/handoffs';
import { memoryAnalytics } from '../platform/analytics';
import { memoryErrorReporting } from '../platform/errorReporting';
import { contactUs, encodeMailtoValue, supportMailLink } from './contactUs';

/**
 * The section yields the event name "create_advert_contact_us", and the empty body leaves a bare
 * "&body=" at the end of the Android link.
 */
const REQUEST = { section: 'create_advert', subject: 'Problem publishing an advert.', body: '' };

// Lets the background steps run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  Navigation.registerComponent('modal.alert', () => () => null);
});

afterEach(() => {
  // Also undoes the replaced Platform.OS, so one platform's tests do not affect the other's.
  jest.restoreAllMocks();
});

const eventNames = () => memoryAnalytics.events.map((e) => e.name);

describe('on iOS', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  it('opens the mail composer to the support address with the subject and the HTML body', async () => {
    contactUs({ section: 'create_advert', subject: 'Help', body: '<p>Hi</p>' });
    await settle();
    expect(memoryHandoffs.composers.map((c) => c.options)).toEqual([
      {
        subject: 'Help',
        recipients: [SUPPORT_EMAIL],
        ccRecipients: [],
        bccRecipients: [],
        body: '<p>Hi</p>',
        isHTML: true,
      },
    ]);
    expect(memoryHandoffs.openedURLs).toEqual([]);
  });

  // The composer passes null as the error in both cases, and the callback returns on that alone
  // without looking at the event.
  it.each(['sent', 'cancelled'])('the mail is %s: no alert and no event', async (event) => {
    contactUs(REQUEST);
    await settle();
    // The in-memory composer only records its callback, so the test calls it in place of the user
    // finishing with the mail.
    memoryHandoffs.composers[0]?.callback(null, event);
    await settle();
    expect(shownOverlays()).toEqual([]);
    expect(eventNames()).toEqual([]);
  });

  it("the composer reports an error: an alert with the composer's texts, then the event", async () => {
    contactUs(REQUEST);
    await settle();
    // An open composer logs nothing; the event is tied to the reported error.
    expect(eventNames()).toEqual([]);
    memoryHandoffs.composers[0]?.callback('Mail could not be sent', 'failed');
    await settle();
    expect(shownOverlays().map((o) => [o.sceneId, o.props])).toEqual([
      [
        'modal.alert',
        {
          type: 'success',
          title: 'Mail could not be sent',
          message: 'failed',
          buttons: [{ label: 'Close', isCloseButton: true }],
        },
      ],
    ]);
    expect(eventNames()).toEqual(['create_advert_contact_us']);
    expect(memoryAnalytics.events[0]?.params).toEqual({});
  });

  it('without a mail account: the subject as title, the support address in the message, the event', async () => {
    // Refuses exactly the bare "mailto:" that the iOS path asks about, which leads to the alert
    // instead of the composer.
    memoryHandoffs.canOpen = (url) => url !== 'mailto:';
    contactUs(REQUEST);
    await settle();
    expect(memoryHandoffs.composers).toEqual([]);
    expect(shownOverlays().map((o) => o.props)).toEqual([
      {
        type: 'success',
        title: 'Problem publishing an advert.',
        message: `Please send an e-mail to \n ${SUPPORT_EMAIL}`,
        buttons: [{ label: 'Close', isCloseButton: true }],
      },
    ]);
    expect(eventNames()).toEqual(['create_advert_contact_us']);
  });

  it('a failing mail test goes to the console only', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    memoryHandoffs.canOpenError = new Error('no answer');
    contactUs(REQUEST);
    await settle();
    expect(log).toHaveBeenCalled();
    expect(shownOverlays()).toEqual([]);
    expect(eventNames()).toEqual([]);
    // The failed question is caught where it is asked, so it never reaches the outer handler that
    // would report it.
    expect(memoryErrorReporting.reports).toEqual([]);
  });
});

describe('on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('hands over the mail link with %20 for every blank and logs the event before the mail app opens', async () => {
    // The event is logged in the same synchronous run, while openURL is still waiting to hear
    // whether the link can be opened. That is why the event is already there and the list of
    // opened links is still empty.
    contactUs(REQUEST);
    // At once, before the link has been handed over.
    expect(eventNames()).toEqual(['create_advert_contact_us']);
    expect(memoryHandoffs.openedURLs).toEqual([]);
    await settle();
    expect(memoryHandoffs.openedURLs).toEqual([
      `mailto:${SUPPORT_EMAIL}?subject=Problem%20publishing%20an%20advert.&body=`,
    ]);
    expect(memoryHandoffs.composers).toEqual([]);
  });

  it("relies on openURL's fallback when the mail app fails to open", async () => {
    memoryHandoffs.openError = new Error('no mail app');
    contactUs(REQUEST);
    await settle();
    // The clipboard holds the whole encoded link, since openURL copies what it was given when
    // opening fails.
    expect(memoryHandoffs.clipboard).toBe(supportMailLink(REQUEST.subject, REQUEST.body));
    expect(shownOverlays()[0]?.props).toEqual(
      expect.objectContaining({ title: 'We werent able to open the URL automatically' }),
    );
  });
});

// The characters & = ? # would otherwise be read as parts of the link itself. A lone line feed
// first becomes CRLF, hence %0D%0A, and é takes two UTF-8 bytes, %C3%A9.
it.each([
  ['a b&c=d?e#f', 'a%20b%26c%3Dd%3Fe%23f'],
  ['line one\nline two', 'line%20one%0D%0Aline%20two'],
  ['100% café', '100%25%20caf%C3%A9'],
])('encodes %j for a mail link as %s', (text, encoded) => {
  expect(encodeMailtoValue(text)).toBe(encoded);
});
