/*
 * Drives the My Adverts screen inside the app's tabs, with in-memory cloud, analytics, sharing and
 * reachability. A fake server filters six adverts by the filter it receives, so the tests can
 * compare which tabs were asked for with what each layer drew. The server handler reads the
 * failure flag and the advert set at call time, so a test may change them midway; both are reset
 * before each test. Timers are faked, so steps are flushed before their results are checked.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { memoryAnalytics, memoryHandoffs } from '../../platform';
import { memoryCloud } from '../../platform/cloud';
import { Navigation } from '../../platform/navigation';
import { findScenes } from '../../platform/navigation/testing';
import { memoryReachability } from '../../platform/reachability';
import { store, type StoreAdvert } from '../../store';
import {
  expectValidVariables,
  feedAdvert,
  flush,
  openRow,
  openTabs,
  pressAlertButton,
} from '../../testing/listShell';
import { MY_ADVERTS_TEXTS } from './MyAdvertsScene';

type Filter = { status?: number; soldAt?: { exists: boolean }; expiredAt?: { exists: boolean } };

/**
 * The fixtures cover the overlaps. LIVE has status 1 and neither date, SOLD_AND_EXPIRED has both
 * dates and so meets two filters, and AWAITING has status 4 with no dates, so no tab's filter lets
 * it in.
 */
const LIVE = feedAdvert(1, { status: 1, headline: 'Live cob' });
const SOLD = feedAdvert(2, { status: 1, headline: 'Sold mare', soldAt: '2024-02-01T00:00:00Z' });
const SOLD_AND_EXPIRED = feedAdvert(3, {
  status: 1,
  headline: 'Sold and expired gelding',
  soldAt: '2024-01-01T00:00:00Z',
  expiredAt: '2024-02-01T00:00:00Z',
});
const EXPIRED = feedAdvert(4, { status: 1, headline: 'Expired pony', expiredAt: '2024-02-01Z' });
const DRAFT = feedAdvert(5, { status: 2, headline: 'Draft filly' });
const AWAITING = feedAdvert(6, { status: 4, headline: 'Awaiting approval' });
const OWN = [LIVE, SOLD, SOLD_AND_EXPIRED, EXPIRED, DRAFT, AWAITING];

/** The server's rule for one filter, for a small set of own adverts. */
function matches(advert: StoreAdvert, filter: Filter): boolean {
  // A field left out of the filter does not restrict the result.
  if (filter.status !== undefined && advert.status !== filter.status) return false;
  // Only the presence of a date counts, not its value. For SOLD against { exists: false } the
  // comparison is true !== false, so the advert is rejected; LIVE gives false !== false and goes
  // on to the next check.
  if (filter.soldAt && Boolean(advert.soldAt) !== filter.soldAt.exists) return false;
  if (filter.expiredAt && Boolean(advert.expiredAt) !== filter.expiredAt.exists) return false;
  return true;
}

let failPages = false;
let own: StoreAdvert[] = OWN;
const pages = () => memoryCloud.graphqlCallsOf('MyAdvertsCustom');
/**
 * Works out the tab behind each page request from its filter alone, in request order and with
 * repeats kept. Status 1 means live and status 2 draft; the other two send neither, so the
 * presence of soldAt tells them apart.
 */
const tabsAsked = () =>
  pages().map((call) => {
    const filter = call.variables?.filter as Filter;
    if (filter.status === 1) return 'live';
    if (filter.status === 2) return 'draft';
    return filter.soldAt ? 'sold' : 'expired';
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  failPages = false;
  own = OWN;
  memoryCloud.onGraphql('MyAdvertsCustom', (call) => {
    // Returning an error makes the request fail, which the screen has to show as a failure and not
    // as an empty tab.
    if (failPages) return new Error('network down');
    const filter = (call.variables?.filter ?? {}) as Filter;
    const from = Number(call.variables?.from ?? 0);
    // Pages hold ten, the limit the screen sends. With six adverts in the set, the first page
    // holds every match.
    const items = own.filter((a) => matches(a, filter)).slice(from, from + 10);
    return { data: { myAdverts: { items, total: items.length } } };
  });
  memoryCloud.onGraphql('SearchFavouritesForOwner', {
    data: { searchFavouritesForOwner: { items: [], total: 0 } },
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The tabs are opened first, because the push needs the component id of a profile scene that is
 * already there. The flush lets the live tab's first page arrive.
 */
async function openMyAdverts() {
  await openTabs(4);
  await Navigation.push(findScenes('account.profile')[0]!.componentId, {
    component: { name: 'account.myAdverts' },
  });
  await flush(50);
}

// Layers of other tabs are drawn but hidden from assistive technology, so queried with them.
const HIDDEN = { includeHiddenElements: true };
/**
 * Queries are scoped to one layer, because the same advert can be drawn in two of them at once.
 */
const layer = (tab: string) => within(screen.getByTestId(`my-adverts-layer-${tab}`, HIDDEN));
const headlinesIn = (tab: string) =>
  layer(tab)
    .queryAllByTestId('stablelistrow-headline', HIDDEN)
    .map((t) => String(t.props.children));

async function selectTab(tab: string) {
  await fireEvent.press(screen.getByTestId(`my-adverts-tab-${tab}`));
  await flush(50);
}

describe('tabs', () => {
  it('loads a tab when first shown empty, not again once it holds adverts', async () => {
    await openMyAdverts();
    expect(tabsAsked()).toEqual(['live']);
    // The live filter must rule out both dates explicitly; with status 1 alone the sold and
    // expired fixtures would match too.
    expect(pages()[0]!.variables).toEqual({
      filter: { status: 1, soldAt: { exists: false }, expiredAt: { exists: false } },
      limit: 10,
      sort: { field: 'createdAt', direction: 'desc' },
      from: 0,
    });
    expect(pages()[0]!.authMode).toBe('AMAZON_COGNITO_USER_POOLS');
    expect(headlinesIn('live')).toEqual(['Live cob']);

    await selectTab('sold');
    expect(tabsAsked()).toEqual(['live', 'sold']);
    await selectTab('live');
    expect(tabsAsked()).toEqual(['live', 'sold']);

    // An empty Draft tab is asked again each time it is shown.
    own = OWN.filter((a) => a !== DRAFT);
    await selectTab('draft');
    await selectTab('live');
    await selectTab('draft');
    // Draft was shown twice and was empty both times, hence two requests. The returns to live
    // added none, since it already held an advert.
    expect(tabsAsked()).toEqual(['live', 'sold', 'draft', 'draft']);
    expect(layer('draft').getByText(MY_ADVERTS_TEXTS.emptyTitle)).toBeTruthy();
    expectValidVariables(pages());
  });

  it('lists a sold and expired advert under both tabs, and one awaiting approval under none', async () => {
    await openMyAdverts();
    // A tab asks for its adverts once it is shown, so the other three are visited before the lists
    // are compared.
    for (const tab of ['sold', 'expired', 'draft']) await selectTab(tab);
    expect(headlinesIn('live')).toEqual(['Live cob']);
    expect(headlinesIn('sold')).toEqual(['Sold mare', 'Sold and expired gelding']);
    // The order follows the served set, so advert 3 comes before advert 4.
    expect(headlinesIn('expired')).toEqual(['Sold and expired gelding', 'Expired pony']);
    expect(headlinesIn('draft')).toEqual(['Draft filly']);
    expect(screen.queryByText('Awaiting approval')).toBeNull();
  });

  it('a failed page says it could not load, not that there are no adverts', async () => {
    failPages = true;
    await openMyAdverts();
    expect(layer('live').getByText(MY_ADVERTS_TEXTS.failedTitle)).toBeTruthy();
    expect(layer('live').queryByText(MY_ADVERTS_TEXTS.emptyTitle)).toBeNull();
    // The flag is read on each request, so the retry from the button succeeds on the same open
    // screen.
    failPages = false;
    await fireEvent.press(layer('live').getByText(MY_ADVERTS_TEXTS.fetch));
    await flush(50);
    expect(headlinesIn('live')).toEqual(['Live cob']);
  });

  it('a tap opens the advert from its tab in the store', async () => {
    await openMyAdverts();
    await fireEvent.press(layer('live').getByTestId('stablelistrow-container'));
    await flush(50);
    // Advert 1 is the only live row, and the path must name the live list, not just the My Adverts
    // area.
    expect(findScenes('advert.display')[0]!.props).toMatchObject({
      advertId: 'advert-1',
      advertPath: 'myAdverts.live.items',
    });
  });

  it('a share is logged as from My Adverts', async () => {
    await openMyAdverts();
    await fireEvent.press(layer('live').getByTestId('stablelistrow-share'));
    await flush(50);
    expect(memoryHandoffs.shares).toHaveLength(1);
    const shares = memoryAnalytics.events.filter((e) => e.name === 'share');
    // The row turns its isMyAdverts flag into this value; without the flag the event would say
    // 'stable_list'.
    expect(shares.map((e) => e.params?.shared_from)).toEqual(['my_adverts']);
  });
});

describe('removing', () => {
  // Needs the sold tab to be showing and the server's answer to be set beforehand, since it goes
  // as far as confirming the removal.
  async function removeFirstSold() {
    await openRow(0);
    await fireEvent.press(layer('sold').getAllByTestId('stablelistrow-remove')[0]!);
    await flush(50);
    expect(screen.getByText('Remove Advert')).toBeTruthy();
    await pressAlertButton('Remove');
  }

  it('keeps the row while the server has not confirmed, then drops it from every tab', async () => {
    // Holds the server's answer back until the test calls confirm, so the time between request and
    // answer can be observed.
    let confirm: () => void = () => undefined;
    memoryCloud.onGraphql(
      'UpdateAdvert',
      (call) =>
        new Promise((resolve) => {
          // Echoes the sent input back as the updated advert.
          confirm = () => resolve({ data: { updateAdvert: call.variables?.input } });
        }),
    );
    await openMyAdverts();
    await selectTab('sold');
    // Expired is loaded too, so that both lists hold advert 3 before the removal. Without this
    // visit the later check on the expired list would prove nothing.
    await selectTab('expired');
    await selectTab('sold');
    await openRow(0);
    // Index 1 is the sold and expired advert, the one listed under two tabs.
    await fireEvent.press(layer('sold').getAllByTestId('stablelistrow-remove')[1]!);
    await flush(50);
    await pressAlertButton('Remove');
    // The removal has been sent but not answered, so both rows must still be there.
    expect(headlinesIn('sold')).toEqual(['Sold mare', 'Sold and expired gelding']);
    confirm();
    await flush(50);
    expect(headlinesIn('sold')).toEqual(['Sold mare']);
    expect(headlinesIn('expired')).toEqual(['Expired pony']);
    const sent = memoryCloud.graphqlCallsOf('UpdateAdvert');
    expect(sent[0]!.variables?.input).toMatchObject({ id: 'advert-3' });
    expectValidVariables(sent);
  });

  it('a failed removal says so and keeps the row', async () => {
    memoryCloud.onGraphql('UpdateAdvert', new Error('The conditional request failed'));
    await openMyAdverts();
    await selectTab('sold');
    await removeFirstSold();
    expect(screen.getByText('Error Removing Advert')).toBeTruthy();
    expect(headlinesIn('sold')).toEqual(['Sold mare', 'Sold and expired gelding']);
    // The store is checked as well as the screen, so a row that was dropped there but still drawn
    // would be noticed.
    expect(store.getState().myAdverts.sold.items).toHaveLength(2);
  });

  it('offline, the remove button only says that removing needs a connection', async () => {
    await openMyAdverts();
    // The connection goes only after the page has loaded, so there is a row whose button can be
    // pressed.
    memoryReachability.goOffline();
    await fireEvent.press(layer('live').getByTestId('stablelistrow-remove'));
    await flush(50);
    expect(screen.getByText('You need to be online to remove this advert.')).toBeTruthy();
    // The confirmation must not open as well; the connection check comes before it.
    expect(screen.queryByText('Remove Advert')).toBeNull();
  });
});
