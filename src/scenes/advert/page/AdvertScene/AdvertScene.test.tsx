/*
 * Drives the advert page through the navigation host and the shared store, then checks what is
 * drawn, what the store holds and what was sent out. Most tests go through openPage, which sets
 * the user, seeds the advert and pushes the page; they then press something and read the in-memory
 * analytics, cloud and handoffs. Socket messages are caught in the emitted list, which starts
 * empty for each test. The availability table, the button row and the map piece are tested
 * directly, without opening the page.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { AlertModal } from '@/components';
import { memoryAnalytics } from '@/platform/analytics';
import { memoryCloud } from '@/platform/cloud';
import { memoryHandoffs } from '@/platform/handoffs';
import { Navigation, NavigationHost } from '@/platform/navigation';
import { shownOverlays, stackScenes } from '@/platform/navigation/testing';
import { socketManager } from '@/realtime';
import { AnalyticsManager } from '@/telemetry';
import { memoryMapViews } from '@/platform/widgets';
import {
  addAdvertToConversation,
  addAdverts,
  clearUserData,
  store,
  updateFavourites,
  updateMyAdverts,
  updateUser,
  type StoreAdvert,
} from '@/store';
import { Map } from '../Map/Map';
import { AdvertScene, type AdvertSceneProps } from './AdvertScene';
import { unavailableReason } from './advertDisplay';
import { renderButtons } from './pageActions';

/**
 * ME is the signed-in user unless a test says otherwise, and SELLER owns the default advert, so a
 * test sees somebody else's advert until it passes owner: ME.
 */
const ME = 'user-me';
const SELLER = 'user-seller';

/**
 * A live advert with a price, a place and a full seller, but no contactBy, phone or soldAt. The
 * merge is shallow: passing seller replaces the whole seller, so a test that gives only an id and
 * names also removes the e-mail and phone.
 */
function advertFixture(extra: Partial<StoreAdvert> = {}): StoreAdvert {
  return {
    id: 'ad-1',
    owner: SELLER,
    headline: 'Bay mare & foal?',
    price: 4500,
    status: 1,
    typeId: '5ac0973a-2239-4048-a953-f812bc74d927',
    coords: { lat: 51.5, lon: -0.12 },
    formattedLocation: 'Newmarket',
    seller: {
      id: SELLER,
      firstName: 'Jane',
      lastName: 'Doe',
      email: 'jane@example.test',
      phone: '07700 900123',
    },
    saleType: { id: 's', label: 'Sale' },
    media: [],
    ...extra,
  };
}

/**
 * The scene reads the user with useSelector, which throws without a Provider above it, so this
 * wrapper is what gets registered in its place.
 */
function Page(props: AdvertSceneProps) {
  return (
    <Provider store={store}>
      <AdvertScene {...props} />
    </Provider>
  );
}
// The wrapper is the registered component, so it has to carry the scene's navigation options
// itself.
Page.options = AdvertScene.options;

/**
 * Stands in for the screens the page can lead to. The tests read the stack's ids and props, so
 * nothing has to be drawn.
 */
function Stub() {
  return null;
}

/**
 * Socket messages in the order they were sent, with their arguments.
 */
let emitted: Array<{ name: string; args: unknown[] }> = [];

/**
 * A null advert leaves the store unseeded, so the page asks for an id that was not added. A null
 * userId opens the page as a guest. Props given by the test are spread last and can override the
 * defaults.
 */
async function openPage(
  advert: StoreAdvert | null,
  props: Partial<AdvertSceneProps> = {},
  userId: string | null = ME,
) {
  // The user is settled before the page mounts, because ownership and draft visibility depend on
  // the user id from the first render.
  if (userId === null) store.dispatch(clearUserData());
  else store.dispatch(updateUser({ id: userId, profile: { id: userId } }));
  if (advert) store.dispatch(addAdverts([advert]));
  Navigation.registerComponent('advert.display', () => Page);
  for (const name of [
    'empty',
    'seller.profile',
    'chat.messages',
    'advert.map',
    'advert.update',
  ] as const) {
    Navigation.registerComponent(name, () => Stub);
  }
  // The real alert component is registered, so a test can press the buttons inside an alert as a
  // user would.
  Navigation.registerComponent('modal.alert', () => AlertModal);
  await render(<NavigationHost launchOnMount={false} />);
  // The stack starts with 'empty' at the bottom, so closing the advert page has a screen to return
  // to and the result shows as ['empty'].
  await act(async () => {
    await Navigation.setRoot({
      root: { stack: { id: 'browse', children: [{ component: { name: 'empty' } }] } },
    });
    await Navigation.push('browse', {
      component: {
        name: 'advert.display',
        passProps: { advertId: 'ad-1', advertPath: 'marketplace', ...props },
      },
    });
  });
}

/**
 * Scene ids from the bottom of the stack to the top; the last one is the screen in front.
 */
const pageStack = () => stackScenes('browse').map((s) => s.sceneId);
/**
 * Titles of the alerts now shown, leaving out other kinds of overlay.
 */
const alertTitles = () =>
  shownOverlays()
    .filter((o) => o.sceneId === 'modal.alert')
    .map((o) => (o.props as { title?: string }).title);

beforeEach(() => {
  emitted = [];
  // Replacing emit keeps messages off the network. Only createConversation is answered, through
  // the callback passed as its last argument, with no error and the id 'conv-new'; without that
  // answer the chat would never open.
  jest.spyOn(socketManager, 'emit').mockImplementation((name: string, ...args: unknown[]) => {
    emitted.push({ name, args });
    const ack = args[args.length - 1];
    if (name === 'createConversation' && typeof ack === 'function') {
      ack(null, { id: 'conv-new' });
    }
  });
});

// Undoes the emit spy and also the Platform.OS value that the Android test replaces, so later
// tests run as iOS again.
afterEach(() => jest.restoreAllMocks());

describe('availability', () => {
  // The rows also fix which reason wins when several apply. A foreign draft without a seller reads
  // as a draft, not as a missing seller, and a deleted advert whose seller is deleted too reads as
  // a removed seller. A deletedAt on the seller alone does not block the advert.
  it.each([
    ['no record', {}, 'advertNotFound'],
    ["another user's draft without a seller", { status: 2, seller: null }, 'advertDraft'],
    ['no seller', { seller: null }, 'sellerNotFound'],
    ['deleted, seller deleted', { deletedAt: 'x', seller: { deletedAt: 'y' } }, 'sellerRemoved'],
    ['suspended', { userSuspended: true }, 'sellerSuspended'],
    ['deleted', { deletedAt: 'x' }, 'advertRemoved'],
    ['a seller with deletedAt alone', { seller: { deletedAt: 'y' } }, null],
    ['my own draft', { status: 2, owner: ME }, null],
  ])('%s', (_name, extra, reason) => {
    // Empty extras mean no record at all, so the bare object is tested rather than the fixture,
    // which would count as a live advert.
    const advert = Object.keys(extra).length === 0 ? {} : { ...advertFixture(), ...extra };
    expect(unavailableReason(advert, ME)).toBe(reason);
  });

  // The reason here has no title of its own, so the fallback text appears. Close must pop, not
  // dismiss, because the page was pushed onto a stack.
  it('shows "Cannot find advert" for an id the list lacks, and Close pops the page', async () => {
    await openPage(null);
    expect(screen.getByText('Cannot find advert')).toBeTruthy();
    await fireEvent.press(screen.getByText('Close'));
    expect(pageStack()).toEqual(['empty']);
  });

  // The same status 2 that hides an advert from others leaves it open to its owner, who gets the
  // banner and the Publish button.
  it("shows the owner's draft with its banner", async () => {
    await openPage(advertFixture({ owner: ME, status: 2 }));
    expect(screen.getByText('Draft')).toBeTruthy();
    expect(screen.getByText('Publish')).toBeTruthy();
  });
});

describe('what the page shows', () => {
  // The rows give the order of precedence: POA beats free, and free beats the amount, since the
  // fixture's 4500 is present in all three rows.
  it.each([
    [{ isPOA: true, isFree: true }, 'POA'],
    [{ isFree: true }, 'Free'],
    [{}, '£4,500'],
  ])('price %j reads %s', async (extra, text) => {
    await openPage(advertFixture(extra));
    expect(screen.getByTestId('advert-price').props.children).toBe(text);
  });

  // The page hands the pill the label 'Sold' and the fixture's sale type is 'Sale', yet the text
  // sought is 'SOLD' and 'SALE', so the pill shows its label in capitals.
  it('shows SOLD instead of the sale type, and no Contact Seller, but Report', async () => {
    await openPage(advertFixture({ soldAt: '2024-01-01T00:00:00.000Z' }));
    expect(screen.getByText('SOLD')).toBeTruthy();
    expect(screen.queryByText('SALE')).toBeNull();
    expect(screen.queryByText('Contact Seller')).toBeNull();
    expect(screen.getByText('Report Advert')).toBeTruthy();
  });

  // This is a draft of the owner's, which would otherwise show Edit and Publish; fromChat alone
  // takes them away and leaves Share and the sold mark.
  it('hides Edit and Publish from the owner when opened from a chat', async () => {
    await openPage(advertFixture({ owner: ME, status: 2 }), { fromChat: true });
    expect(screen.getByText('Share')).toBeTruthy();
    expect(screen.getByText('Mark as Sold')).toBeTruthy();
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.queryByText('Publish')).toBeNull();
  });

  // A value that is not a web link is still shown, as plain text without a link to press.
  it('opens only web links from the website tile', async () => {
    await openPage(advertFixture({ websiteLink: 'tel:+441234' }));
    expect(screen.queryByTestId('tile-link-Website')).toBeNull();
    expect(screen.getByTestId('tile-value-Website').props.children).toBe('tel:+441234');
  });

  it.each([
    ['www.example.co.uk', 'https://www.example.co.uk'],
    ['oakfield-stables.com/horses?page=2', 'https://oakfield-stables.com/horses?page=2'],
    ['http://example.com', 'http://example.com'],
    ['https://example.com/a b', null],
    ['javascript:alert(1)', null],
    ['mailto:jane@example.test', null],
    ['ftp://example.com', null],
    ['call me', null],
  ])('a website written %j opens %j', async (written, opened) => {
    await openPage(advertFixture({ websiteLink: written }));
    // With no link to press, the tile must still show the seller's text exactly as written.
    if (opened === null) {
      expect(screen.queryByTestId('tile-link-Website')).toBeNull();
      expect(screen.getByTestId('tile-value-Website').props.children).toBe(written);
      return;
    }
    await fireEvent.press(screen.getByTestId('tile-link-Website'));
    expect(memoryHandoffs.openedURLs).toEqual([opened]);
  });

  // The slices are compared by identity with toBe, so even an update that rebuilt them with equal
  // contents would fail this test.
  it("a guest's heart changes nothing and sends nothing", async () => {
    await openPage(advertFixture(), {}, null);
    const before = store.getState();
    await fireEvent.press(screen.getByTestId('favourite-button'));
    // Lets pending promises settle first; otherwise a change or request that came slightly late
    // would go unnoticed.
    await act(async () => undefined);
    expect(store.getState().adverts).toBe(before.adverts);
    expect(store.getState().favourites).toBe(before.favourites);
    expect(memoryCloud.graphqlCalls).toEqual([]);
    // The heart is still off: a press would still add the advert.
    expect(screen.getByLabelText('Add to Stable')).toBe(screen.getByTestId('favourite-button'));
  });
});

// Calls renderButtons without the page around it, so the row is shown to depend on its two
// arguments and not on the store or the provider.
it.each([
  ['own draft', { ownAdvert: true, status: 2 }, ['Share', 'Edit', 'Publish']],
  ['own live advert', { ownAdvert: true, status: 1 }, ['Share', 'Edit']],
])('renderButtons draws the row of an %s', async (_name, fields, labels) => {
  const advert: StoreAdvert = { ...advertFixture({ owner: ME }), ...fields };
  await render(
    renderButtons(
      {
        headline: advert['headline'],
        conversation: undefined,
        ownAdvert: fields.ownAdvert,
        // The callbacks do nothing because only the drawing is checked here; no button is pressed.
        addMedia: () => undefined,
        advert,
        soldAt: undefined,
        seller: advert.seller,
      },
      {
        advertId: 'ad-1',
        componentId: 'page',
        isPreview: false,
        fromChat: false,
        analytics: new AnalyticsManager(),
        addSoldAt: async () => undefined,
        removeSoldAt: async () => undefined,
        goToConversation: () => undefined,
      },
    ),
  );
  for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  // Publish belongs to the draft row, so its absence is checked just for the live one.
  if (!labels.includes('Publish')) expect(screen.queryByText('Publish')).toBeNull();
  expect(screen.queryByText('Contact Seller')).toBeNull();
});

describe('navigation', () => {
  // Guards the page's navigation lock: the first press is still waiting on the connection check
  // when the second arrives, and the second must be dropped.
  it('pushes one seller profile for two quick presses', async () => {
    await openPage(advertFixture());
    // Both presses go out inside one act without waiting in between; awaiting the first would
    // release the lock and the test would prove nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('advert-seller-line'));
      fireEvent.press(screen.getByTestId('advert-seller-line'));
    });
    expect(pageStack().filter((id) => id === 'seller.profile')).toHaveLength(1);
    const profile = stackScenes('browse').find((s) => s.sceneId === 'seller.profile');
    expect(profile?.props).toMatchObject({
      seller: { id: SELLER },
      previousAdvertId: 'ad-1',
      fromChat: false,
    });
  });

  // Both flags are needed for this path. The page goes back one screen rather than pushing a
  // second profile, so here only 'empty' remains.
  it('pops back to the seller profile when it lies below a chat-opened page', async () => {
    await openPage(advertFixture(), { fromChat: true, shouldPopToSeller: true });
    await fireEvent.press(screen.getByTestId('advert-seller-line'));
    expect(pageStack()).toEqual(['empty']);
  });

  // The seller is pressed first and must leave no trace, so the map lies directly above the page
  // in the stack.
  it('in preview opens the map but not the seller', async () => {
    await openPage(advertFixture(), { isPreview: true });
    await fireEvent.press(screen.getByTestId('advert-seller-line'));
    await fireEvent.press(screen.getByTestId('advert-map'));
    expect(pageStack()).toEqual(['empty', 'advert.display', 'advert.map']);
    // The whole set of props is compared. The advert stores its longitude as lon, while the map
    // scene expects lng, and the point is passed a second time as the source.
    expect(stackScenes('browse')[2]?.props).toEqual({
      lat: 51.5,
      lng: -0.12,
      sourceLat: 51.5,
      sourceLng: -0.12,
    });
  });
});

describe('Contact Seller', () => {
  // Each row wraps its value in an extra array because it.each spreads a row into arguments;
  // ['chat'] has to arrive as one list. With chat as the sole choice, the action sheet is skipped.
  it.each([[undefined], [['chat']]])('with contactBy %j opens the chat at once', async (by) => {
    await openPage(advertFixture({ contactBy: by }));
    await fireEvent.press(screen.getByTestId('advert-contact-row'));
    expect(memoryHandoffs.actionSheets).toHaveLength(0);
    expect(emitted.map((e) => e.name)).toEqual(['createConversation']);
    // The id comes from the answer given by the emit mock, so this shows that the page waits for
    // the server's conversation before opening the chat.
    expect(stackScenes('browse').at(-1)).toMatchObject({
      sceneId: 'chat.messages',
      props: { conversationId: 'conv-new' },
    });
  });

  // The fixture's seller has a phone as well, 07700 900123, so dialling 900999 shows that the
  // advert's own number comes first. Cancel is the last of three options, hence index 2.
  it('offers chat and the phone, and dials the advert number first', async () => {
    await openPage(advertFixture({ contactBy: ['chat', 'phone'], phone: '+44 7700 900999' }));
    await fireEvent.press(screen.getByTestId('advert-contact-foot'));
    expect(memoryHandoffs.actionSheets[0]?.options).toEqual({
      title: 'Message Options',
      options: ['Chat', 'Phone', 'Cancel'],
      cancelButtonIndex: 2,
    });
    await act(async () => memoryHandoffs.chooseAction('Phone'));
    expect(memoryHandoffs.calls).toEqual([{ phoneNumber: '+447700900999', prompt: false }]);
  });

  // Spaces, dashes, dots and brackets are dropped. A zero in brackets after a country code goes
  // too, so +44 (0)7700 900123 becomes +447700900123, while the zero in (01234) belongs to the
  // number and stays.
  it.each([
    ['07700-900123', '07700900123'],
    ['(01234) 567890', '01234567890'],
    ['+44 (0)7700 900123', '+447700900123'],
    ['07700.900.123', '07700900123'],
  ])('dials %j as %s and puts it in the messaging link', async (written, dialled) => {
    await openPage(
      advertFixture({
        contactBy: ['chat', 'phone', 'whatsapp'],
        phone: written,
        whatsApp: written,
      }),
    );
    await fireEvent.press(screen.getByTestId('advert-contact-foot'));
    expect(memoryHandoffs.actionSheets[0]?.options.options).toEqual([
      'Chat',
      'Phone',
      'WhatsApp',
      'Cancel',
    ]);
    await act(async () => memoryHandoffs.chooseAction('Phone'));
    expect(memoryHandoffs.calls).toEqual([{ phoneNumber: dialled, prompt: false }]);
    // Choosing an option closes the matter, so the sheet is opened a second time to try the
    // messaging link with the same number.
    await fireEvent.press(screen.getByTestId('advert-contact-foot'));
    await act(async () => memoryHandoffs.chooseAction('WhatsApp'));
    expect(memoryHandoffs.openedURLs).toEqual([`https://wa.me/${dialled}`]);
  });

  // The seller's number steps in when the advert's is absent or is not a number. In the last row
  // the advert's number contains the letter O where zeros belong, so it does not count as a
  // number.
  it.each([
    ['an unusable advert number', 'ring after 6', '(01234) 567890', '01234567890'],
    ['no advert number', undefined, '07700 900123', '07700900123'],
    // Neither usable: no Phone option, so Chat alone opens the conversation without a sheet.
    ['neither number usable', '0770O 9OO123', 'n/a', null],
  ])(
    'with %s the seller number %j is dialled as %j',
    async (_name, phone, sellerPhone, dialled) => {
      await openPage(
        advertFixture({
          contactBy: ['chat', 'phone'],
          phone,
          seller: { id: SELLER, firstName: 'Jane', lastName: 'Doe', phone: sellerPhone },
        }),
      );
      await fireEvent.press(screen.getByTestId('advert-contact-foot'));
      // Phone is left out when no number can be used. Chat is then the sole option, so neither a
      // sheet nor a call may appear.
      if (dialled === null) {
        expect(memoryHandoffs.actionSheets).toHaveLength(0);
        expect(memoryHandoffs.calls).toEqual([]);
        return;
      }
      expect(memoryHandoffs.actionSheets[0]?.options.options).toEqual(['Chat', 'Phone', 'Cancel']);
      await act(async () => memoryHandoffs.chooseAction('Phone'));
      expect(memoryHandoffs.calls).toEqual([{ phoneNumber: dialled, prompt: false }]);
    },
  );

  // The seller here has neither e-mail nor phone, and the advert's phone is not a plain number, so
  // two of the three ways drop out. The sheet still opens for WhatsApp alone, unlike for chat
  // alone.
  it('leaves out an e-mail the seller lacks and numbers that are not numbers', async () => {
    await openPage(
      advertFixture({
        contactBy: ['email', 'phone', 'whatsapp'],
        phone: 'tel:123;call',
        whatsApp: '+44 77 00',
        seller: { id: SELLER, firstName: 'J', lastName: 'D' },
      }),
    );
    await fireEvent.press(screen.getByTestId('advert-contact-foot'));
    expect(memoryHandoffs.actionSheets[0]?.options.options).toEqual(['WhatsApp', 'Cancel']);
  });

  // The body is HTML, so a headline's angle brackets and ampersand must be written as entities or
  // they would be read as markup. The headline stands inside a link, which is why a closing tag
  // follows it.
  it('escapes the headline in the e-mail body', async () => {
    await openPage(advertFixture({ contactBy: ['email'], headline: '<b>Cob</b> & co' }));
    await fireEvent.press(screen.getByTestId('advert-contact-foot'));
    await act(async () => memoryHandoffs.chooseAction('Email'));
    expect(memoryHandoffs.mails[0]?.body).toContain('&lt;b&gt;Cob&lt;/b&gt; &amp; co</a>');
    expect(memoryHandoffs.mails[0]?.to).toEqual(['jane@example.test']);
  });
});

describe('owner actions', () => {
  // The words 'Mark as Sold' are on both the page's button and the alert's. The first press relies
  // on the page's button being the sole match; once the alert is open, the last match is the
  // alert's button.
  async function markSold() {
    await fireEvent.press(screen.getByText('Mark as Sold'));
    expect(alertTitles()).toContain('Are you sure you want to mark as sold?');
    await act(async () => {
      fireEvent.press(screen.getAllByText('Mark as Sold').at(-1)!);
    });
  }

  // The matcher accepts each request and answers with an error, so the mark fails. Neither the
  // event nor soldAt may be left behind, and the user has to be told.
  it('says so when the server refuses the mark, and logs nothing', async () => {
    memoryCloud.onGraphql(() => true, new Error('offline'));
    await openPage(advertFixture({ owner: ME }));
    await markSold();
    await act(async () => undefined);
    expect(memoryAnalytics.events.map((e) => e.name)).not.toContain('advert_sold');
    expect(alertTitles()).toContain('Could not mark as sold');
    expect(store.getState().adverts.marketplace.items[0]?.soldAt).toBeUndefined();
  });

  // The event carries the advert's price and id. It is compared as a whole list, so logging it
  // twice would fail as well.
  it('logs advert_sold once the server took the mark', async () => {
    memoryCloud.onGraphql(() => true, { data: { updateAdvert: { id: 'ad-1' } } });
    await openPage(advertFixture({ owner: ME }));
    await markSold();
    await act(async () => undefined);
    expect(memoryAnalytics.events.filter((e) => e.name === 'advert_sold')).toEqual([
      { name: 'advert_sold', params: { price: 4500, advert_id: 'ad-1' } },
    ]);
    // The button's new text shows that the page has taken up the sold state.
    expect(screen.getByText('Repost Advert')).toBeTruthy();
  });
});

describe('report', () => {
  // Android goes through a mail link and not a composer that reports back, so the report is logged
  // without knowing whether the mail was sent.
  it('on Android logs the report at once, with the subject whole', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await openPage(advertFixture());
    await fireEvent.press(screen.getByText('Report Advert'));
    await act(async () => undefined);
    const link = memoryHandoffs.openedURLs.at(-1) ?? '';
    // The headline's ampersand and question mark must both survive in the subject, right up to
    // where the body begins.
    expect(decodeURIComponent(link)).toContain('subject=Report: Bay mare & foal?&body=');
    expect(memoryAnalytics.events.map((e) => e.name)).toContain('advert_reported');
  });

  // The iOS composer reports how it ended, and only 'sent' counts as a report; a cancelled or
  // failed mail logs nothing.
  it.each([
    ['sent', null, ['advert_reported']],
    ['cancelled', null, []],
    ['', 'Mail failed', []],
  ])('on iOS a composer that ends %j (error %j) logs %j', async (event, error, logged) => {
    await openPage(advertFixture());
    await fireEvent.press(screen.getByText('Report Advert'));
    await act(async () => undefined);
    await act(async () => memoryHandoffs.composers[0]?.callback(error, event));
    // Other events, such as the screen view, may be logged too; the prefix keeps just the advert
    // events for the comparison.
    const names = memoryAnalytics.events.map((e) => e.name).filter((n) => n.startsWith('advert_'));
    expect(names).toEqual(logged);
  });

  // With no mail app to open, the page can only show the address in an alert, so the event is a
  // potential report rather than a sent one.
  it('on iOS without mail says where to write and logs a potential report', async () => {
    memoryHandoffs.canOpen = () => false;
    await openPage(advertFixture());
    await fireEvent.press(screen.getByText('Report Advert'));
    await act(async () => undefined);
    expect(alertTitles()).toContain('Report Advert');
    expect(memoryAnalytics.events.map((e) => e.name)).toContain('advert_potentially_reported');
  });
});

describe('purchase status', () => {
  // One waiting advert lies in the marketplace list and another in the user's own adverts. Both go
  // from status 3 to 2, giving one transaction message followed by one status message for each
  // advert.
  it('Confirm returns my processing adverts to draft wherever the store holds them', async () => {
    const processing = advertFixture({ id: 'ad-9', owner: ME, status: 3 });
    store.dispatch(updateMyAdverts({ status: 'draft', items: [processing] }));
    await openPage(advertFixture({ owner: ME, status: 3 }));
    await fireEvent.press(screen.getByTestId('advert-processing'));
    await fireEvent.press(screen.getByText('Cancel Purchase'));
    // The first alert's button leads to a second alert with Confirm, so the change of overlays has
    // to settle before the next press.
    await act(async () => undefined);
    await fireEvent.press(screen.getByText('Confirm'));
    await act(async () => undefined);
    expect(emitted.map((e) => e.name)).toEqual([
      'removeTransactionProcessing',
      'setAdvertStatus',
      'setAdvertStatus',
    ]);
    const state = store.getState();
    expect(state.adverts.marketplace.items.find((a) => a.id === 'ad-1')?.status).toBe(2);
    expect(state.myAdverts.draft.items.find((a) => a.id === 'ad-9')?.status).toBe(2);
  });

  // The same rule for two more places in the store: adverts loaded for chats and adverts nested
  // inside favourites. A list left out would go on showing payment as processing.
  it("Confirm returns my processing adverts to draft in the chats' adverts and the favourites", async () => {
    const inChat = advertFixture({ id: 'ad-chat', owner: ME, status: 3 });
    const inStable = advertFixture({ id: 'ad-fav', owner: ME, status: 3 });
    store.dispatch(addAdvertToConversation(inChat));
    store.dispatch(updateFavourites([{ id: 'fav-1', advertId: 'ad-fav', advert: inStable }]));
    await openPage(advertFixture({ owner: ME, status: 3 }));
    await fireEvent.press(screen.getByTestId('advert-processing'));
    await fireEvent.press(screen.getByText('Cancel Purchase'));
    await act(async () => undefined);
    await fireEvent.press(screen.getByText('Confirm'));
    await act(async () => undefined);
    const told = emitted
      .filter((e) => e.name === 'setAdvertStatus')
      .map((e) => (e.args[0] as { advertId: string }).advertId);
    // The ids are sorted because the order in which the adverts are reset does not matter here.
    expect(told.sort()).toEqual(['ad-1', 'ad-chat', 'ad-fav']);
    const state = store.getState();
    expect(state.chat.adverts.items.find((a) => a.id === 'ad-chat')?.status).toBe(2);
    expect(state.favourites.items.find((f) => f.advertId === 'ad-fav')?.advert?.status).toBe(2);
  });

  // The advert in the store belongs to the seller, not to ME, so confirming must not touch its
  // status: it stays 4 and no setAdvertStatus is sent.
  it('Confirm with none of my adverts waiting only tells the server', async () => {
    await openPage(advertFixture({ status: 4 }));
    await fireEvent.press(screen.getByTestId('advert-awaiting'));
    await fireEvent.press(screen.getByText('Cancel Request'));
    await act(async () => undefined);
    await fireEvent.press(screen.getByText('Confirm'));
    await act(async () => undefined);
    expect(emitted.map((e) => e.name)).toEqual(['removeTransactionProcessing']);
    expect(store.getState().adverts.marketplace.items[0]?.status).toBe(4);
  });
});

describe('the map piece', () => {
  // The same settings the page passes: a small region around the point, with moving, zooming and
  // rotating turned off.
  const mapProps = {
    style: { flex: 1 },
    rotateEnabled: false,
    zoomEnabled: false,
    scrollEnabled: false,
    initialRegion: {
      latitude: 51.5,
      longitude: -0.12,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    },
  };

  // The region and the gesture settings have to reach the map view unchanged, or a swipe over the
  // map would pan it instead of scrolling the page.
  it('without the static picture draws the map view on the region, gestures off', async () => {
    await render(<Map mapProps={mapProps} />);
    expect(screen.queryByTestId('advert-static-map')).toBeNull();
    expect(memoryMapViews()).toHaveLength(1);
    expect(memoryMapViews()[0]!.props).toMatchObject({
      initialRegion: mapProps.initialRegion,
      scrollEnabled: false,
      zoomEnabled: false,
      rotateEnabled: false,
    });
  });

  it('with the static picture asks for the picture and draws no map view', async () => {
    await render(<Map shouldShowStaticMap mapProps={mapProps} />);
    expect(memoryMapViews()).toHaveLength(0);
    const uri = (screen.getByTestId('advert-static-map').props.source as { uri: string }).uri;
    // decodeURIComponent leaves plus signs alone, so they are turned into spaces first; the centre
    // then reads as latitude, comma, longitude.
    expect(decodeURIComponent(uri.replace(/\+/g, ' '))).toContain('center=51.5, -0.12');
  });
});
