/*
 * These tests mount the app's tabs, push the seller page onto the Browse stack and check what it
 * shows, what it requests and where a tap leads. The in-memory cloud takes the place of the
 * server: each test first registers its answers with `answerPages`, then opens the page, because
 * the first request goes out while the page opens. Timers are fake, so pending work moves on only
 * through helpers such as `flush`. Assertions read the drawn texts, the recorded GraphQL calls,
 * the store, and the analytics and breadcrumb records.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { memoryAnalytics } from '../../platform';
import { memoryCloud } from '../../platform/cloud';
import { memoryErrorReporting } from '../../platform/errorReporting';
import { Navigation } from '../../platform/navigation';
import { findScenes, stackSceneIds } from '../../platform/navigation/testing';
import { store, type StoreAdvert, type StoreProfile } from '../../store';
import {
  expectValidVariables,
  feedAdvert,
  flush,
  headlines,
  openTabs,
  pagesOf,
  reachEnd,
  type PageResponder,
} from '../../testing/listShell';
import { SELLER_TEXTS } from './SellerProfileScene';
import { sellerInitials } from './sellerInitials';

/**
 * A private seller with both names and no image, so the header falls back on the initials SJ.
 * Tests needing a business spread this object and override its fields.
 */
const SELLER: StoreProfile = {
  id: 'seller-1',
  firstName: 'Sarah',
  lastName: 'Jones',
  isBusiness: false,
  businessName: '',
  bio: 'Home-bred ponies.',
  img: null,
};

/**
 * Numbers start at 1, so row index 0 is 'Advert number 1' with id 'advert-1', and index 1 is
 * 'advert-2'.
 */
const advertsOf = (count: number) => Array.from({ length: count }, (_, i) => feedAdvert(i + 1));

beforeEach(() => {
  jest.useFakeTimers();
  // Silences console warnings for the length of a test; `restoreAllMocks` below brings the real
  // method back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The tabs opened before the seller page can ask for favourites, so that query gets an empty
  // answer here rather than in each test.
  memoryCloud.onGraphql('SearchFavouritesForOwner', {
    data: { searchFavouritesForOwner: { items: [], total: 0 } },
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Registers the reply to the adverts query. `respond` runs once per request with that request's
 * variables, so a test can answer by offset, hold the answer back with a promise, or return an
 * Error to make the request fail.
 */
function answerPages(
  respond: (
    variables: Record<string, unknown>,
  ) => ReturnType<PageResponder<StoreAdvert>> | Promise<StoreAdvert[]>,
) {
  memoryCloud.onGraphql('AdvertsByOwnerCustom', async (call) => {
    const items = await respond(call.variables ?? {});
    // An Error is passed on as it is; wrapped in `data` it would look like a successful page.
    if (items instanceof Error) return items;
    return { data: { advertsByOwner: { items, from: call.variables?.from, total: 0 } } };
  });
  // Returns a function, not a list, so that a test reads the calls made up to that moment,
  // including those after a later press or scroll.
  return () => memoryCloud.graphqlCallsOf('AdvertsByOwnerCustom');
}

/** Pushes the seller page onto the Browse stack, as the advert page's seller button does. */
async function openSeller(passProps: Record<string, unknown> = {}) {
  // The push needs a component already on the stack, so the tabs open first and the swiper's id is
  // looked up afterwards. That id is returned because the navigation tests use it to list the
  // scenes on the stack.
  await openTabs(0);
  const below = findScenes('browse.swiper')[0]!.componentId;
  await Navigation.push(below, {
    component: { name: 'seller.profile', passProps: { seller: SELLER, ...passProps } },
  });
  await flush(50);
  return below;
}

describe('opening', () => {
  it("shows the handed-over profile, then the seller's first page, asked as the server expects", async () => {
    const sent = answerPages(() => advertsOf(2));
    await openSeller();
    expect(screen.getByTestId('profile-header-name').props.children).toBe('Sarah Jones');
    expect(screen.getByText('SJ')).toBeTruthy();
    expect(screen.getByText('Home-bred ponies.')).toBeTruthy();
    expect(headlines()).toEqual(['Advert number 1', 'Advert number 2']);
    // The whole variables object is compared, so an extra variable or a second request on opening
    // would fail here.
    expect(sent().map((c) => c.variables)).toEqual([{ owner: 'seller-1', limit: 10, from: 0 }]);
    expect(sent()[0]!.authMode).toBe('AMAZON_COGNITO_USER_POOLS');
    expectValidVariables(sent());
    expect(store.getState().currentSeller.profile).toMatchObject({ id: 'seller-1' });
    const events = memoryAnalytics.events.filter((e) => e.name === 'seller_profile_viewed');
    expect(events.map((e) => e.params)).toEqual([{ seller_id: 'seller-1' }]);
    const crumbs = memoryErrorReporting.breadcrumbs.map((b) => b.message);
    expect(crumbs).toEqual(
      expect.arrayContaining([
        'update current seller',
        'clear current seller adverts',
        'append current seller adverts',
      ]),
    );
    // The row offers share alone.
    expect(screen.queryByTestId('stablelistrow-remove')).toBeNull();
    // Two adverts give two share buttons, one for each row.
    expect(screen.getAllByTestId('stablelistrow-share')).toHaveLength(2);
  });

  it('a seller with no adverts: the spinner, then the empty text and no footer', async () => {
    // `release` does nothing until the request is made: the promise's executor replaces it at that
    // point. Calling it before `openSeller` would leave the request hanging and the spinner on
    // screen.
    let release: () => void = () => undefined;
    answerPages(() => new Promise<StoreAdvert[]>((resolve) => (release = () => resolve([]))));
    await openSeller();
    expect(screen.getByTestId('seller-profile-loading')).toBeTruthy();
    release();
    await flush(50);
    expect(screen.getByText(SELLER_TEXTS.empty)).toBeTruthy();
    expect(screen.queryByText('No more adverts')).toBeNull();
  });

  it('a failed page says it could not load and offers the refresh, which asks again', async () => {
    // `fail` is read at each request, so changing it after the first answer lets the retry succeed
    // under the same registration.
    let fail = true;
    const sent = answerPages(() => (fail ? new Error('timeout') : advertsOf(1)));
    memoryCloud.onGraphql('GetPublicProfile', {
      data: { getProfile: { ...SELLER, bio: 'Now with a new bio.' } },
    });
    await openSeller();
    expect(screen.getByText(SELLER_TEXTS.failed)).toBeTruthy();
    expect(screen.queryByText(SELLER_TEXTS.empty)).toBeNull();
    fail = false;
    await fireEvent.press(screen.getByText(SELLER_TEXTS.retry));
    await flush(50);
    expect(sent()).toHaveLength(2);
    expect(headlines()).toEqual(['Advert number 1']);
    // The new bio shows that the retry fetches the profile again as well as the adverts.
    expect(screen.getByText('Now with a new bio.')).toBeTruthy();
  });

  it('adverts without coordinates are not listed', async () => {
    answerPages(() => [feedAdvert(1), feedAdvert(2, { coords: null })]);
    await openSeller();
    expect(headlines()).toEqual(['Advert number 1']);
  });
});

it('exactly 10 adverts: the footer, one request from 10 at the end, then "No more adverts"', async () => {
  // Ten is the smallest count at which the list gets a footer and an end handler. The second
  // request starts at 10, finds nothing more, and the footer then shows its closing text.
  const sent = answerPages(pagesOf(advertsOf(10)));
  await openSeller();
  expect(headlines()).toHaveLength(10);
  await reachEnd('seller-profile-list');
  expect(sent().map((c) => c.variables?.from)).toEqual([0, 10]);
  expect(screen.getByText('No more adverts')).toBeTruthy();
});

describe('a tap on an advert', () => {
  it('on the advert below goes back to it instead of opening it again', async () => {
    answerPages(() => advertsOf(2));
    // Index 1 holds 'advert-2', the same id as `previousAdvertId`, so the tap pops the seller page
    // and leaves only the swiper.
    const below = await openSeller({ previousAdvertId: 'advert-2' });
    await fireEvent.press(screen.getAllByTestId('stablelistrow-container')[1]!);
    await flush(50);
    expect(stackSceneIds(below)).toEqual(['browse.swiper']);
  });

  it('on another opens it from the seller list, handing on the chat chain', async () => {
    answerPages(() => advertsOf(2));
    const below = await openSeller({
      previousAdvertId: 'advert-2',
      fromChat: true,
      shouldPopToSeller: true,
    });
    await fireEvent.press(screen.getAllByTestId('stablelistrow-container')[0]!);
    await flush(50);
    expect(stackSceneIds(below)).toEqual(['browse.swiper', 'seller.profile', 'advert.display']);
    // `toEqual` on the whole object also proves that `previousAdvertId` is not handed on to the
    // advert page.
    expect(findScenes('advert.display')[0]!.props).toEqual({
      advertId: 'advert-1',
      advertPath: 'seller',
      fromChat: true,
      shouldPopToSeller: true,
    });
  });
});

describe('initials', () => {
  // In the double-space case, splitting 'Oakfield  Equestrian Yard' on a space gives four parts,
  // one of them empty; the filter drops it and leaves O, E and Y. The business flag alone picks
  // the branch, so a business never borrows the first name Tom.
  it.each<[string, StoreProfile, string]>([
    ['a private seller', { firstName: 'Sarah', lastName: 'Jones' }, 'SJ'],
    ['a private seller without a last name', { firstName: 'Sarah' }, 'S'],
    [
      'a business: each word, double spaces skipped',
      { isBusiness: true, businessName: 'Oakfield  Equestrian Yard', firstName: 'Tom' },
      'OEY',
    ],
    ['a business without a name', { isBusiness: true, businessName: '', firstName: 'Tom' }, ''],
  ])('%s', (_case, profile, initials) => {
    expect(sellerInitials(profile)).toBe(initials);
  });

  it('a business seller shows its initials and its name in the header', async () => {
    answerPages(() => []);
    await openTabs(0);
    // Pushes by hand because the seller itself differs here; otherwise the steps are those of
    // `openSeller`.
    await Navigation.push(findScenes('browse.swiper')[0]!.componentId, {
      component: {
        name: 'seller.profile',
        passProps: {
          seller: { ...SELLER, isBusiness: true, businessName: 'Oakfield Equestrian' },
        },
      },
    });
    await flush(50);
    expect(screen.getByText('OE')).toBeTruthy();
    expect(screen.getByTestId('profile-header-business-name').props.children).toBe(
      'Oakfield Equestrian',
    );
  });
});
