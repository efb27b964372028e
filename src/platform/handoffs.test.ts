/*
 * Checks the mail link builder, the browser hand-offs and the memory hand-offs. The browser ones
 * get a fake window that logs navigation and dialogs that are stored instead of drawn, so a test
 * answers a sheet or alert by calling the stored callback. The memory ones are driven in pairs: a
 * call on handoffs is inspected or answered through memoryHandoffs.
 */
import {
  createBrowserHandoffs,
  handoffs,
  mailtoLink,
  memoryHandoffs,
  type AlertButton,
  type DrawnDialogs,
  SHARE_COPIED_NOTICE,
  type HandoffWindow,
} from './handoffs';
import { PAGE_NOTICE_MS } from './pageNotice';

/** Dialogs drawn in the page, kept so a test can answer them. */
function recordingDialogs() {
  const sheets: Array<{ options: string[]; answer: (index: number | undefined) => void }> = [];
  const alerts: Array<{ title: string; message?: string; buttons: AlertButton[] }> = [];
  const dialogs: DrawnDialogs = {
    showSheet: (options, answer) => void sheets.push({ options: options.options, answer }),
    alert: (title, message, buttons = []) => void alerts.push({ title, message, buttons }),
  };
  return { dialogs, sheets, alerts };
}

/**
 * Overrides replace whole top-level members, so a test that passes its own open also gives up the
 * logging of opened links.
 */
function fakeWindow(overrides: Partial<HandoffWindow> = {}) {
  const log: string[] = [];
  const win: HandoffWindow = {
    // The comma expression logs the link and then returns an object, because openURL takes a falsy
    // result to mean a blocked tab.
    open: (url) => (log.push(`open ${url}`), {}),
    location: { href: 'https://app.example/advert/1', assign: (url) => void log.push(`go ${url}`) },
    navigator: {},
    ...overrides,
  };
  return { win, log };
}

describe('mailtoLink', () => {
  it('percent-encodes subject and body with blanks as %20', () => {
    expect(
      mailtoLink({
        to: ['help@paddix.example'],
        subject: 'Problem publishing an advert.',
        body: '',
      }),
    ).toBe('mailto:help@paddix.example?subject=Problem%20publishing%20an%20advert.');
    // A bare ampersand in the body would start a new field of the link, so it has to arrive as
    // %26; the line break becomes %0A.
    expect(mailtoLink({ to: ['a@b.uk'], body: 'a&b=c\nd' })).toBe(
      'mailto:a@b.uk?body=a%26b%3Dc%0Ad',
    );
  });
});

describe('browser hand-offs', () => {
  it('opens web links in a new tab and other schemes through the location', async () => {
    const { win, log } = fakeWindow();
    const browser = createBrowserHandoffs(win, recordingDialogs().dialogs);
    await browser.openURL('https://www.example/terms');
    await browser.openURL('mailto:a@b.uk');
    // With the prompt off it dials at once, and the blank is stripped from the number.
    await browser.call('07700 900123', false);
    expect(log).toEqual([
      'open https://www.example/terms',
      'go mailto:a@b.uk',
      'go tel:07700900123',
    ]);
    // Only the scheme is matched against a fixed list, so "mailto:" passes with no address after
    // it.
    await expect(browser.canOpenURL('mailto:')).resolves.toBe(true);
    await expect(browser.canOpenURL('fb://page')).resolves.toBe(false);
  });

  it('opens a web link in a tab that has no way back to the app', async () => {
    // As browsers do: "noopener" opens the tab but hands back null.
    const tab = { opener: {} as unknown };
    const { win } = fakeWindow({
      // If openURL asked for either feature it would get null here and reject as for a blocked
      // tab, so the link back has to be cut by hand.
      open: (_url, _target, features) => (/noopener|noreferrer/.test(features) ? null : tab),
    });
    await expect(
      createBrowserHandoffs(win, recordingDialogs().dialogs).openURL('https://www.example/faq'),
    ).resolves.toBe(undefined);
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser blocks the new tab, so the caller can fall back', async () => {
    const { win } = fakeWindow({ open: () => null });
    await expect(
      createBrowserHandoffs(win, recordingDialogs().dialogs).openURL('https://x.example'),
    ).rejects.toThrow(/did not open/);
  });

  it.each([
    ['Cancel', []],
    ['Call', ['go tel:07700900123']],
  ])('asks in the page before dialling; "%s" is pressed', async (button, dialled) => {
    const { win, log } = fakeWindow();
    const drawn = recordingDialogs();
    // Not awaited here: with the prompt on, the promise settles only after a button is pressed, so
    // awaiting it now would hang the test.
    const called = createBrowserHandoffs(win, drawn.dialogs).call('07700 900123', true);
    // Gives pending promise callbacks a turn, so that dialling too early would have a chance to
    // show in the log.
    await Promise.resolve();
    expect(log).toEqual([]);
    expect(drawn.alerts.map((a) => [a.title, a.buttons.map((b) => b.text)])).toEqual([
      ['Call 07700 900123?', ['Cancel', 'Call']],
    ]);
    drawn.alerts[0]!.buttons.find((b) => b.text === button)!.onPress!();
    // Cancel resolves the promise as well, so this ends for both rows and only the log tells them
    // apart.
    await called;
    expect(log).toEqual(dialled);
  });

  it('draws sheets and alerts in the page and hands back the index chosen', () => {
    const { win } = fakeWindow();
    const drawn = recordingDialogs();
    const browser = createBrowserHandoffs(win, drawn.dialogs);
    const chosen: Array<number | undefined> = [];
    browser.showActionSheet(
      { options: ['Camera', 'Media Library', 'Files', 'Cancel'], cancelButtonIndex: 3 },
      (index) => chosen.push(index),
    );
    // Index 2 is "Files"; the binding passes it on to the callback unchanged.
    drawn.sheets[0]!.answer(2);
    browser.alert('There was a problem loading this content');
    expect(drawn.sheets.map((s) => s.options)).toEqual([
      ['Camera', 'Media Library', 'Files', 'Cancel'],
    ]);
    expect(chosen).toEqual([2]);
    // No buttons were given, so the binding hands over an empty list and leaves the closing "OK"
    // to the dialogs.
    expect(drawn.alerts).toEqual([
      { title: 'There was a problem loading this content', message: undefined, buttons: [] },
    ]);
  });

  it('shares through navigator.share, reports a dismissal, and says when it cannot', async () => {
    const shared: unknown[] = [];
    const { win } = fakeWindow({
      navigator: { share: async (d) => void shared.push(d) },
    });
    await expect(
      createBrowserHandoffs(win, recordingDialogs().dialogs).share({
        title: 'Share',
        message: 'Check out',
        url: 'https://x/1',
      }),
    ).resolves.toEqual({ action: 'sharedAction' });
    expect(shared).toEqual([{ title: 'Share', text: 'Check out', url: 'https://x/1' }]);

    // The error's name decides: share reports an "AbortError" as a dismissal and rethrows other
    // errors.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const dismissed = fakeWindow({ navigator: { share: () => Promise.reject(abort) } });
    await expect(
      createBrowserHandoffs(dismissed.win, recordingDialogs().dialogs).share({ message: 'm' }),
    ).resolves.toEqual({
      action: 'dismissedAction',
    });
    // The default window has neither a share function nor a clipboard, so the copying fallback is
    // closed too.
    await expect(
      createBrowserHandoffs(fakeWindow().win, recordingDialogs().dialogs).share({ message: 'm' }),
    ).rejects.toThrow(/not available/);
  });

  // A separate link is added on a line of its own; a message that already holds its link is copied
  // as it stands, blanks around the line break included.
  it.each([
    [
      'a message and a separate link',
      { message: 'Check out "Bay"', url: 'https://x/1' },
      'Check out "Bay"\nhttps://x/1',
    ],
    [
      'a message that holds its link',
      { message: 'Check out "Bay" \n https://x/1' },
      'Check out "Bay" \n https://x/1',
    ],
  ])('without a share sheet copies %s and says so on the page', async (_what, content, copied) => {
    let text = '';
    const drawn: Array<{ text: string; role: string | undefined; removed: boolean }> = [];
    // Holds the last role set on an element made by this document, until appendChild copies it
    // into the record.
    let role: string | undefined;
    const doc = {
      createElement: () => {
        const attributes: Record<string, string> = {};
        const element = {
          style: {},
          textContent: '',
          setAttribute: (name: string, value: string) => {
            attributes[name] = value;
            if (name === 'role') role = value;
          },
          // Marks the newest record, which is enough while one notice is drawn; called before an
          // append it would throw.
          remove: () => void (drawn[drawn.length - 1]!.removed = true),
        };
        return element;
      },
      body: {
        // Text and role are read at this moment, so the notice must set both before it is
        // appended; later changes would not show in the record.
        appendChild: (element: { textContent: string; setAttribute: unknown }) =>
          void drawn.push({ text: element.textContent, role, removed: false }),
      },
    };
    // Has to come before the share, so that the timer which removes the notice is a fake one the
    // test can advance.
    jest.useFakeTimers();
    try {
      const { win } = fakeWindow({
        navigator: {
          clipboard: {
            writeText: async (t) => void (text = t),
            readText: async () => text,
          },
        },
        document: doc as unknown as HandoffWindow['document'],
      });
      await expect(
        createBrowserHandoffs(win, recordingDialogs().dialogs).share(content),
      ).resolves.toEqual({
        action: 'sharedAction',
        activityType: 'clipboard',
      });
      expect(text).toBe(copied);
      expect(drawn).toEqual([{ text: SHARE_COPIED_NOTICE, role: 'status', removed: false }]);
      jest.advanceTimersByTime(PAGE_NOTICE_MS);
      expect(drawn[0]!.removed).toBe(true);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake timers.
      jest.useRealTimers();
    }
  });

  it('writes and reads the clipboard', async () => {
    let text = '';
    const { win } = fakeWindow({
      navigator: {
        clipboard: {
          writeText: async (t) => void (text = t),
          readText: async () => text,
        },
      },
    });
    const browser = createBrowserHandoffs(win, recordingDialogs().dialogs);
    await browser.setClipboard('https://x/1');
    await expect(browser.getClipboard()).resolves.toBe('https://x/1');
  });
});

describe('memory hand-offs', () => {
  it('records links and lets a test make the system refuse or fail', async () => {
    await handoffs.openURL('https://x/terms');
    memoryHandoffs.canOpen = (url) => !url.startsWith('whatsapp:');
    await expect(handoffs.canOpenURL('whatsapp://send')).resolves.toBe(false);
    // openURL throws this before it records the link, which is why the list below still holds just
    // the first one.
    memoryHandoffs.openError = new Error('no browser');
    await expect(handoffs.openURL('https://x/faq')).rejects.toThrow('no browser');
    expect(memoryHandoffs.openedURLs).toEqual(['https://x/terms']);
  });

  it('lets a test press alert buttons and choose sheet options by label', () => {
    const pressed = jest.fn();
    handoffs.alert('Title', 'Body', [{ text: 'Close', onPress: pressed }]);
    memoryHandoffs.pressAlertButton('Close');
    expect(pressed).toHaveBeenCalled();
    // The last alert has only "Close"; a label without a match throws instead of being ignored, so
    // a mistyped label fails the test.
    expect(() => memoryHandoffs.pressAlertButton('OK')).toThrow(/no button/);

    const chosen = jest.fn();
    handoffs.showActionSheet(
      { options: ['Image', 'Video', 'Cancel'], cancelButtonIndex: 2 },
      chosen,
    );
    // The label is looked up among the sheet's options; "Video" is at position 1, and that index
    // reaches the callback.
    memoryHandoffs.chooseAction('Video');
    expect(chosen).toHaveBeenCalledWith(1);
  });

  it('delivers app links to listeners until they unsubscribe', () => {
    const heard: string[] = [];
    const remove = handoffs.addLinkListener((u) => heard.push(u));
    memoryHandoffs.deliverLink('https://paddix.example/advert/1');
    // The function returned on subscribing takes the listener off again, so the second link is not
    // heard.
    remove();
    memoryHandoffs.deliverLink('https://paddix.example/advert/2');
    expect(heard).toEqual(['https://paddix.example/advert/1']);
  });
});
