import { memoryCloud } from '../platform/cloud';
import { memoryErrorReporting } from '../platform/errorReporting';
import { Navigation } from '../platform/navigation';
import {
  currentTabIndex,
  shownModals,
  shownOverlays,
  stackScenes,
} from '../platform/navigation/testing';
import { store } from '../store';
import { clearUserData, resetAdvertState, updateUser } from '../store/actionCreators';
import { registerAllScenes } from '../testing/appShell';
import { makeAdvert } from '../testing/storeFixtures';
import { memoryHandoffs } from '../platform/handoffs';
import { actionLink, getSegments } from './actionLink';
import { startAppLinkHandoff } from '@/services/appLinkHandoff';
import { hideLoadingOverlay } from '@/services/loadingCover';
import { mainTabsLayout } from './mainTabsLayout';

describe('getSegments', () => {
  // One offset of 7 from the word 'advert' serves both advert forms. In '/advert/abc123/' it
  // leaves 'abc123/', in '/adverts/abc123/' it leaves '/abc123/', and removing the slashes gives
  // 'abc123' either way. A verification token keeps its slashes, as 'tok/en-1' shows.
  it.each([
    // The six forms, in the order they are tested.
    ['https://paddix.test/advert/abc123/', { type: 'advert', advertId: 'abc123' }],
    ['https://paddix.test/adverts/abc123/', { type: 'advert', advertId: 'abc123' }],
    ['https://paddix.test/verify-email/tok/en-1', { type: 'verify-email', token: 'tok/en-1' }],
    [
      'https://paddix.test/reset-password/ann@example.test-12-34',
      { type: 'reset-password', token: 'ann@example.test-12-34' },
    ],
    ['https://paddix.test/messages/conv-9', { type: 'messages', conversationId: 'conv-9' }],
    ['https://paddix.test/marketplace/horses/bay-mare-7', { type: 'advert', slug: 'bay-mare-7' }],
    // The query is ignored; an earlier form wins over a later one.
    ['https://paddix.test/advert/abc123?utm=share', { type: 'advert', advertId: 'abc123' }],
    [
      'https://paddix.test/marketplace/horses/bay-mare/advert/xyz',
      { type: 'advert', advertId: 'xyz' },
    ],
    // Words in the host name decide nothing.
    ['https://advert.paddix.test/messages/conv-1', { type: 'messages', conversationId: 'conv-1' }],
    ['https://messages-advert.test/marketplace/horses/grey', { type: 'advert', slug: 'grey' }],
  ])('%s', (link, expected) => {
    expect(getSegments(link)).toEqual(expected);
  });

  // In the last link the advert words stand only in the host and the query. Both are cut off
  // before the forms are tested, which leaves the path '/'.
  it.each([
    'https://paddix.test/',
    'https://paddix.test/faq',
    'https://adverts.paddix.test/?x=/advert/1',
  ])('%s has no segments', (link) => {
    expect(getSegments(link)).toBeNull();
  });
});

describe('actionLink', () => {
  // Each test starts signed out, with tab 1 selected. As links lead to tab 0 or tab 3, a tab index
  // seen at the end proves that the link changed it.
  beforeEach(async () => {
    jest.useFakeTimers();
    registerAllScenes();
    store.dispatch(clearUserData());
    store.dispatch(resetAdvertState());
    await Navigation.setRoot(mainTabsLayout('', false, true));
    await Navigation.mergeOptions('mainTabs', { bottomTabs: { currentTabIndex: 1 } });
  });
  afterEach(() => jest.useRealTimers());

  // `openAdvertLink` takes a user with an `id` as signed in, so a test that needs a user calls
  // this before the link.
  const signIn = () => store.dispatch(updateUser({ id: 'user-1', profile: { id: 'user-1' } }));

  it('an advert link of a signed-in user fetches the advert and opens it on Browse', async () => {
    signIn();
    memoryCloud.onGraphql('GetAdvertCustom', { data: { getAdvert: makeAdvert('abc') } });
    await actionLink('https://paddix.test/advert/abc/', 'browse');

    expect(memoryCloud.graphqlCalls[0]).toMatchObject({
      variables: { id: 'abc' },
      authMode: 'AMAZON_COGNITO_USER_POOLS',
    });
    // The advert goes into the store before the screen is pushed, and the `advertPath` prop below
    // names the place in the store where it was put.
    expect(store.getState().adverts.advertFromLink?.items).toEqual([
      expect.objectContaining({ id: 'abc' }),
    ]);
    expect(stackScenes('browse').at(-1)).toEqual(
      expect.objectContaining({
        sceneId: 'advert.display',
        props: { type: 'advert', advertId: 'abc', advertPath: 'advertFromLink' },
      }),
    );
    expect(currentTabIndex()).toBe(0);
    expect(memoryErrorReporting.breadcrumbs.map((b) => b.message)).toEqual(
      expect.arrayContaining(['action link', 'action link - advert']),
    );
  });

  // Two links run one after the other, so the second check reads the top of a stack that already
  // holds the first advert's screen. An empty result still opens the screen, with the slug but no
  // `advertId`.
  it('a slug link takes the id of the first advert found, and none when nothing is found', async () => {
    signIn();
    memoryCloud.onGraphql(
      'AdvertWithSlugCustom',
      { data: { advertWithSlug: { items: [makeAdvert('ad-5')] } } },
      { once: true },
    );
    await actionLink('https://paddix.test/marketplace/horses/bay-mare', 'browse');
    expect(stackScenes('browse').at(-1)?.props).toEqual({
      type: 'advert',
      advertId: 'ad-5',
      slug: 'bay-mare',
      advertPath: 'advertFromLink',
    });

    memoryCloud.onGraphql('AdvertWithSlugCustom', { data: { advertWithSlug: { items: [] } } });
    await actionLink('https://paddix.test/marketplace/horses/unknown', 'browse');
    expect(stackScenes('browse').at(-1)?.props).toEqual({
      type: 'advert',
      slug: 'unknown',
      advertPath: 'advertFromLink',
    });
  });

  // The sign-in test comes before the request, hence no call to the cloud. The one scene left on
  // the stack is the tab's own root.
  it('an advert link while signed out sends nothing and says why', async () => {
    await actionLink('https://paddix.test/advert/abc', 'browse');

    expect(memoryCloud.graphqlCalls).toEqual([]);
    expect(stackScenes('browse')).toHaveLength(1);
    expect(shownOverlays()[0]?.props).toMatchObject({
      title: "Looks like you're logged out",
      message: 'You need to log in to view this advert',
      buttons: [{ label: 'Close', isCloseButton: true }],
    });
  });

  // This error is not a lapsed session, so it is reported instead of being held for a later
  // sign-in. The promise still resolves, because `openAdvertLink` catches the failure itself.
  it('a failed advert request is reported and opens nothing', async () => {
    signIn();
    memoryCloud.onGraphql('GetAdvertCustom', new Error('offline'));
    await expect(actionLink('https://paddix.test/advert/abc', 'browse')).resolves.toBeUndefined();

    expect(stackScenes('browse')).toHaveLength(1);
    expect(shownOverlays()).toEqual([]);
    expect(memoryErrorReporting.reports).toHaveLength(1);
  });

  // Both calls return as soon as their timers are set, so no fake time passes between them and
  // both fall due at 600 ms. Nothing may show at 599. The verification screen is an overlay and
  // the reset screen a modal, so they are read from separate lists.
  it('verification and reset links open their screens 600 ms later', async () => {
    await actionLink('https://paddix.test/verify-email/tok-1', 'browse');
    await actionLink('https://paddix.test/reset-password/ann-77', 'browse');
    await jest.advanceTimersByTimeAsync(599);
    expect(shownOverlays()).toEqual([]);
    expect(shownModals()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);

    expect(shownOverlays().map((o) => [o.sceneId, o.props])).toEqual([
      ['modal.verifyEmail', { type: 'verify-email', token: 'tok-1' }],
    ]);
    expect(shownModals().map((m) => [m.scenes[0]?.sceneId, m.scenes[0]?.props])).toEqual([
      ['account.changePassword', { type: 'reset-password', token: 'ann-77', fromForgot: true }],
    ]);
  });

  it('a conversation link opens it on the Messages tab without a sign-in test', async () => {
    // `actionLink` does not wait for the navigation that `goToMessages` starts. Advancing by 0 ms
    // lets that pending work finish before the stack is read.
    await actionLink('https://paddix.test/messages/conv-3', 'browse');
    await jest.advanceTimersByTimeAsync(0);

    expect(stackScenes('conversations').map((s) => [s.sceneId, s.props])).toEqual([
      ['chat.conversations', {}],
      ['chat.messages', { conversationId: 'conv-3' }],
    ]);
    expect(currentTabIndex()).toBe(3);
  });

  // The empty link stops at the first check in `actionLink`, the other one when `getSegments`
  // returns null. The 1000 ms go past the 600 ms delay, so a screen opened late would be caught as
  // well.
  it.each(['', 'https://paddix.test/about'])('"%s" does nothing', async (link) => {
    await actionLink(link, 'browse');
    await jest.advanceTimersByTimeAsync(1000);
    expect(stackScenes('browse')).toHaveLength(1);
    expect(shownOverlays()).toEqual([]);
    expect(shownModals()).toEqual([]);
  });
});

describe('app link hand-off', () => {
  // No user is set up here: the tests use conversation links, which need neither a sign-in nor an
  // advert request.
  beforeEach(async () => {
    jest.useFakeTimers();
    registerAllScenes();
    await Navigation.setRoot(mainTabsLayout('', false, true));
  });
  afterEach(() => jest.useRealTimers());

  it('routes the launch link 400 ms after the cover goes, and later links at once', async () => {
    // The launch link has to be in place before the cover goes, as that is when its wait begins.
    // At 399 ms the tab holds just its root scene, and one millisecond later the conversation is
    // on top.
    memoryHandoffs.initialURL = 'https://paddix.test/messages/conv-1';
    const stop = startAppLinkHandoff('browse');
    hideLoadingOverlay();
    await jest.advanceTimersByTimeAsync(399);
    expect(stackScenes('conversations')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(stackScenes('conversations').at(-1)?.props).toEqual({ conversationId: 'conv-1' });

    memoryHandoffs.deliverLink('https://paddix.test/messages/conv-2');
    await jest.advanceTimersByTimeAsync(0);
    expect(stackScenes('conversations').at(-1)?.props).toEqual({ conversationId: 'conv-2' });

    stop();
    memoryHandoffs.deliverLink('https://paddix.test/messages/conv-3');
    await jest.advanceTimersByTimeAsync(0);
    // The three scenes are the root, conv-1 and conv-2. The link to conv-3 came after `stop`, so
    // it added none.
    expect(stackScenes('conversations')).toHaveLength(3);
  });
});
