import { ListenerSet } from './listeners';
import { showPageNotice, type NoticeDocument } from './pageNotice';
import { defineService, type Resettable } from './service';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface ShareContent {
  title?: string;
  message: string;
  /** iOS shows it in the sheet's own URL field. */
  url?: string;
}

export type ShareResult =
  { action: 'sharedAction'; activityType?: string } | { action: 'dismissedAction' };

export interface ActionSheetOptions {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

/** The iOS mail composer. */
export interface MailComposerOptions {
  subject: string;
  recipients: string[];
  ccRecipients: string[];
  bccRecipients: string[];
  body: string;
  isHTML: boolean;
}

/** The system's mail hand-off (a mail link). */
export interface MailOptions {
  to: string[];
  cc?: string[];
  bcc?: string[];
  subject?: string;
  body?: string;
}

/** Hand-offs to the system: links, sheets, mail, the dialler, the clipboard and alerts. */
export interface Handoffs {
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  /** The app's own page in the system settings. */
  openSettings(): Promise<void>;
  /** The link that launched the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Links the system hands over while the app runs; returns the unsubscribe. */
  addLinkListener(listener: (url: string) => void): () => void;
  share(content: ShareContent): Promise<ShareResult>;
  /** Calls back with the index chosen, or undefined when the sheet was dismissed. */
  showActionSheet(options: ActionSheetOptions, callback: (index: number | undefined) => void): void;
  /** Calls back with an error text (null when none) and the composer's event text. */
  composeMail(
    options: MailComposerOptions,
    callback: (error: string | null, event: string) => void,
  ): void;
  sendMail(options: MailOptions): Promise<void>;
  /** The phone dialler, with or without the system's confirmation prompt. */
  call(phoneNumber: string, prompt: boolean): Promise<void>;
  setClipboard(text: string): Promise<void>;
  getClipboard(): Promise<string>;
  /** A plain system alert; without buttons the system's own OK closes it. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** A mail link: addresses as given, subject and body percent-encoded (blanks as %20). */
export function mailtoLink(options: MailOptions): string {
  // Only the characters that would end an address or the query are escaped in addresses.
  const address = (a: string) => a.replace(/[%?&#,\s]/g, (c) => encodeURIComponent(c));
  const list = (l: string[]) => l.map(address).join(',');
  const query: string[] = [];
  if (options.cc?.length) query.push(`cc=${list(options.cc)}`);
  if (options.bcc?.length) query.push(`bcc=${list(options.bcc)}`);
  if (options.subject) query.push(`subject=${encodeURIComponent(options.subject)}`);
  if (options.body) query.push(`body=${encodeURIComponent(options.body)}`);
  const to = list(options.to);
  return `mailto:${to}${query.length ? `?${query.join('&')}` : ''}`;
}

export interface ShownAlert {
  title: string;
  message: string | undefined;
  buttons: AlertButton[];
}

export interface ShownActionSheet {
  options: ActionSheetOptions;
  callback: (index: number | undefined) => void;
}

export interface ShownComposer {
  options: MailComposerOptions;
  callback: (error: string | null, event: string) => void;
}

/** Memory binding: records every hand-off; tests set the system's answers and press buttons. */
export class MemoryHandoffs implements Handoffs, Resettable {
  openedURLs: string[] = [];
  /** Which URLs the system says it can open. */
  canOpen: (url: string) => boolean = () => true;
  /** When set, `canOpenURL` rejects with it. */
  canOpenError: Error | null = null;
  /** When set, `openURL` rejects with it. */
  openError: Error | null = null;
  settingsOpened = 0;
  initialURL: string | null = null;
  shares: ShareContent[] = [];
  /** The answer of the next shares; an Error makes the share reject. */
  shareResult: ShareResult | Error = { action: 'sharedAction' };
  actionSheets: ShownActionSheet[] = [];
  composers: ShownComposer[] = [];
  mails: MailOptions[] = [];
  calls: Array<{ phoneNumber: string; prompt: boolean }> = [];
  clipboard = '';
  clipboardWrites: string[] = [];
  alerts: ShownAlert[] = [];
  private links = new ListenerSet<[string]>();

  async openURL(url: string): Promise<void> {
    if (this.openError) throw this.openError;
    this.openedURLs.push(url);
  }
  async canOpenURL(url: string): Promise<boolean> {
    if (this.canOpenError) throw this.canOpenError;
    return this.canOpen(url);
  }
  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
  async getInitialURL(): Promise<string | null> {
    return this.initialURL;
  }
  addLinkListener(listener: (url: string) => void): () => void {
    return this.links.add(listener);
  }
  /** The system hands the app a link while it runs. */
  deliverLink(url: string): void {
    this.links.emit(url);
  }
  async share(content: ShareContent): Promise<ShareResult> {
    this.shares.push(content);
    if (this.shareResult instanceof Error) throw this.shareResult;
    return this.shareResult;
  }
  showActionSheet(
    options: ActionSheetOptions,
    callback: (index: number | undefined) => void,
  ): void {
    this.actionSheets.push({ options, callback });
  }
  /** Picks the option with this label (or index) on the last sheet shown. */
  chooseAction(choice: string | number): void {
    const sheet = this.actionSheets[this.actionSheets.length - 1];
    if (!sheet) throw new Error('no action sheet is shown');
    const index = typeof choice === 'number' ? choice : sheet.options.options.indexOf(choice);
    if (index < 0 || index >= sheet.options.options.length) {
      throw new Error(`the sheet has no option ${String(choice)}`);
    }
    sheet.callback(index);
  }
  composeMail(
    options: MailComposerOptions,
    callback: (error: string | null, event: string) => void,
  ): void {
    this.composers.push({ options, callback });
  }
  async sendMail(options: MailOptions): Promise<void> {
    this.mails.push(options);
  }
  async call(phoneNumber: string, prompt: boolean): Promise<void> {
    this.calls.push({ phoneNumber, prompt });
  }
  async setClipboard(text: string): Promise<void> {
    this.clipboard = text;
    this.clipboardWrites.push(text);
  }
  async getClipboard(): Promise<string> {
    return this.clipboard;
  }
  alert(title: string, message?: string, buttons: AlertButton[] = []): void {
    this.alerts.push({ title, message, buttons });
  }
  /** Presses the button with this text on the last alert shown. */
  pressAlertButton(text: string): void {
    const shown = this.alerts[this.alerts.length - 1];
    const button = shown?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`the last alert has no button "${text}"`);
    button.onPress?.();
  }
  reset(): void {
    this.openedURLs = [];
    this.canOpen = () => true;
    this.canOpenError = null;
    this.openError = null;
    this.settingsOpened = 0;
    this.initialURL = null;
    this.shares = [];
    this.shareResult = { action: 'sharedAction' };
    this.actionSheets = [];
    this.composers = [];
    this.mails = [];
    this.calls = [];
    this.clipboard = '';
    this.clipboardWrites = [];
    this.alerts = [];
    this.links.clear();
  }
}

export const handoffsService = defineService<Handoffs, MemoryHandoffs>(
  'handoffs',
  new MemoryHandoffs(),
);
export const handoffs = handoffsService.live;
export const memoryHandoffs = handoffsService.memory;

/**
 * The system's option sheet and alert, drawn in the page where the platform has none of its
 * own (the browser's prompt and confirm boxes stop the page and take answers as numbers).
 */
export interface DrawnDialogs {
  /** Calls back with the index chosen, or the cancel index when the sheet is dismissed. */
  showSheet(options: ActionSheetOptions, callback: (index: number | undefined) => void): void;
  /** Without buttons an "OK" closes it. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** What the browser binding needs of the window. */
export interface HandoffWindow {
  open(url: string, target: string, features: string): unknown;
  location: { href: string; assign(url: string): void };
  navigator: {
    share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
    clipboard?: { writeText(text: string): Promise<void>; readText(): Promise<string> };
  };
  /** Where a short notice is drawn (the share's copy, say); none outside a page. */
  document?: NoticeDocument;
}

/** What the share says when the browser has no share sheet and the text was copied. */
export const SHARE_COPIED_NOTICE = 'Copied the text and link';

const OPENABLE = /^(https?|mailto|tel|sms):/i;

/** Browser binding: web links in a new tab, other schemes through the location. */
export function createBrowserHandoffs(win: HandoffWindow, dialogs: DrawnDialogs): Handoffs {
  const openURL = async (url: string): Promise<void> => {
    if (/^https?:/i.test(url)) {
      // A blocked pop-up gives null: report it, so the caller's fallback runs. The
      // "noopener" feature would make every open give null, so the new tab's link back
      // to the app is cut by hand before the page loads.
      const opened = win.open(url, '_blank', '');
      if (!opened) throw new Error(`the browser did not open ${url}`);
      try {
        (opened as { opener: unknown }).opener = null;
      } catch {
        // Some browsers forbid the write; the tab is open all the same.
      }
      return;
    }
    win.location.assign(url);
  };

  return {
    openURL,
    async canOpenURL(url) {
      return OPENABLE.test(url);
    },
    async openSettings() {
      // A page has no settings of its own to open; the browser's site settings are the user's.
    },
    async getInitialURL() {
      return win.location.href;
    },
    addLinkListener() {
      // A browser tab receives no links while it runs: each link loads the app afresh.
      return () => {};
    },
    async share(content) {
      if (!win.navigator.share) {
        // No share sheet here: the text and the link go to the clipboard, and a notice says so.
        const clipboard = win.navigator.clipboard;
        if (!clipboard) throw new Error('Sharing is not available in this browser');
        const link = content.url && !content.message.includes(content.url) ? content.url : '';
        await clipboard.writeText([content.message, link].filter(Boolean).join('\n'));
        if (win.document) showPageNotice(win.document, SHARE_COPIED_NOTICE);
        return { action: 'sharedAction', activityType: 'clipboard' };
      }
      try {
        await win.navigator.share({
          title: content.title,
          text: content.message,
          url: content.url,
        });
        return { action: 'sharedAction' };
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') {
          return { action: 'dismissedAction' };
        }
        throw error;
      }
    },
    showActionSheet(options, callback) {
      dialogs.showSheet(options, callback);
    },
    composeMail(options, callback) {
      const link = mailtoLink({
        to: options.recipients,
        cc: options.ccRecipients,
        bcc: options.bccRecipients,
        subject: options.subject,
        body: options.body,
      });
      openURL(link).then(
        () => callback(null, 'sent'),
        (error: unknown) => callback(error instanceof Error ? error.message : String(error), ''),
      );
    },
    async sendMail(options) {
      await openURL(mailtoLink(options));
    },
    async call(phoneNumber, prompt) {
      const dial = () => openURL(`tel:${phoneNumber.replace(/[^\d+]/g, '')}`);
      if (!prompt) return dial();
      // Answered once the person has chosen; a cancel dials nothing.
      return new Promise<void>((resolve, reject) => {
        dialogs.alert(`Call ${phoneNumber}?`, undefined, [
          { text: 'Cancel', style: 'cancel', onPress: () => resolve() },
          { text: 'Call', onPress: () => void dial().then(resolve, reject) },
        ]);
      });
    },
    async setClipboard(value) {
      if (!win.navigator.clipboard) throw new Error('The clipboard is not available');
      await win.navigator.clipboard.writeText(value);
    },
    async getClipboard() {
      if (!win.navigator.clipboard) throw new Error('The clipboard is not available');
      return win.navigator.clipboard.readText();
    },
    alert(title, message, buttons = []) {
      dialogs.alert(title, message, buttons);
    },
  };
}
