/*
 * Taps tabs in the in-memory navigation and checks whether the create form, the price notice or
 * neither appears. Each case seeds the store's configuration and user, and where needed a stored
 * dismissal, before the tap, since the listener reads them when it runs. Fake timers control both
 * the delay before the form opens and the date written as a dismissal. The layout is covered too,
 * because the listener depends on its tab order.
 */
import { memoryKeyValueStorage } from '../platform/keyValueStorage';
import { Navigation } from '../platform/navigation';
import {
  currentTabIndex,
  pressBottomTab,
  shownModals,
  shownOverlays,
  tabs,
} from '../platform/navigation/testing';
import { store } from '../store';
import { clearUserData, updateConfig, updateUser } from '../store/actionCreators';
import type { MiscConfig } from '../store/types';
import { registerAllScenes } from '../testing/appShell';
import type { AlertModalProps } from '../services/alertModal';
import { mainTabsLayout } from './mainTabsLayout';
import { onBottomTabPressed } from './onBottomTabPressed';

/**
 * Written out rather than imported, so changing the key in the code, which would orphan dismissals
 * already stored, fails these tests.
 */
const KEY = 'modal:pricingIntroduced';
/**
 * The smallest configuration that makes the notice due; it has no texts, so the defaults apply.
 */
const NOTICE: MiscConfig = { paymentEnabled: true, discountPaymentModal: { show: true } };

async function setUp(config: MiscConfig = {}, billedOffline = false) {
  // Clears the previous user before the new configuration and profile go in, so a case starts from
  // its own values.
  store.dispatch(clearUserData());
  store.dispatch(updateConfig(config));
  store.dispatch(updateUser({ id: 'u1', profile: { id: 'u1', isBilledOffline: billedOffline } }));
  await Navigation.setRoot(mainTabsLayout('u1', false, true));
  // The listener's promise is dropped, so a tap returns before the storage read and what follows
  // it have finished.
  Navigation.events().registerBottomTabPressedListener((e) => void onBottomTabPressed(e));
}

function createFormsShown() {
  // Counts the forms instead of testing for one, so a form opened twice by a single tap would
  // show.
  return shownModals().filter((m) => m.scenes[0]?.sceneId === 'advert.create').length;
}

function notice(): AlertModalProps | undefined {
  return shownOverlays().find((o) => o.sceneId === 'modal.alert')?.props as AlertModalProps;
}

/**
 * The handlers must be called with these arguments, but the ones under test use none of them, so
 * empty functions do.
 */
const pressArgs = {
  updateModal: () => undefined,
  closeModal: () => undefined,
  setButtonLoading: () => undefined,
};

async function tapAdvertise() {
  await pressBottomTab(2);
  // Lets the listener's awaited storage read and the code after it run, while a 400 ms timer stays
  // pending.
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Runs before each `setUp`, so the scenes named in the layout are registered by the time the
  // root is set.
  registerAllScenes();
});
afterEach(() => jest.useRealTimers());

describe('the Advertise tab', () => {
  it('with the initial configuration opens the create form at once and stays on the current tab', async () => {
    await setUp();
    await tapAdvertise();

    expect(createFormsShown()).toBe(1);
    // The layout's `selectTabOnPress: false` keeps Browse, index 0, selected although index 2 was
    // tapped.
    expect(currentTabIndex()).toBe(0);
    const [modal] = shownModals();
    expect(modal?.scenes[0]?.props).toEqual({});
    expect(notice()).toBeUndefined();
  });

  // The first row meets every condition and each later row breaks just one, so a failure points at
  // that condition. The columns are configuration, billed offline, stored text and whether the
  // notice shows.
  it.each<[string, MiscConfig, boolean, string | null, boolean]>([
    ['all conditions hold', NOTICE, false, null, true],
    ['payment not enabled', { ...NOTICE, paymentEnabled: false }, false, null, false],
    [
      'the notice not to be shown',
      { paymentEnabled: true, discountPaymentModal: {} },
      false,
      null,
      false,
    ],
    ['a profile billed offline', NOTICE, true, null, false],
    ['a stored dismissal', NOTICE, false, '2024-01-01T00:00:00.000Z', false],
    ['a stored text that is no date', NOTICE, false, 'yesterday', false],
  ])('%s: notice %#', async (_case, config, billedOffline, stored, shows) => {
    await setUp(config, billedOffline);
    // Null means no entry at all, which differs from a stored text that cannot be read as a date.
    if (stored !== null) memoryKeyValueStorage.entries.set(KEY, stored);
    await tapAdvertise();

    expect(notice() !== undefined).toBe(shows);
    // Notice and form exclude each other at the tap: the form follows the notice only after a
    // button press.
    expect(createFormsShown()).toBe(shows ? 0 : 1);
  });

  it('shows the default texts and each button opens the form 400 ms after the press', async () => {
    await setUp(NOTICE);
    await tapAdvertise();
    const shown = notice();
    expect(shown).toMatchObject({
      type: 'success',
      title: 'Publishing Adverts',
      message: 'Adverts now £24.99',
    });
    expect(shown?.buttons?.map((b) => [b.label, b.id, b.type, b.isCloseButton])).toEqual([
      ['Dont Show Again', '0', 'secondary', true],
      ['Ok great', '1', 'primary', true],
    ]);

    // Fixes the clock just before the press, because the handler writes the current time as the
    // dismissal.
    jest.setSystemTime(new Date('2024-05-01T09:30:00.000Z'));
    shown?.buttons?.[0]?.onPress?.(pressArgs);
    // One millisecond short of the delay the form must still be missing; the next one brings it.
    await jest.advanceTimersByTimeAsync(399);
    expect(createFormsShown()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(createFormsShown()).toBe(1);
    expect(memoryKeyValueStorage.entries.get(KEY)).toBe('2024-05-01T09:30:00.000Z');

    // The first form is still counted, so this press on the notice captured earlier brings the
    // total to two.
    shown?.buttons?.[1]?.onPress?.(pressArgs);
    await jest.advanceTimersByTimeAsync(400);
    expect(createFormsShown()).toBe(2);
  });

  it('uses the configured texts', async () => {
    await setUp({
      paymentEnabled: true,
      discountPaymentModal: { show: true, title: 'Half price', message: 'Only £12' },
    });
    await tapAdvertise();
    expect(notice()).toMatchObject({ title: 'Half price', message: 'Only £12' });
  });

  it('a reset later than the dismissal removes it and the notice shows again', async () => {
    await setUp({
      paymentEnabled: true,
      discountPaymentModal: { show: true, resetAt: '2024-03-01T00:00:00.000Z' },
    });
    // Dismissed on 1 February and reset on 1 March: the reset is later, so the entry goes and the
    // notice is due again.
    memoryKeyValueStorage.entries.set(KEY, '2024-02-01T00:00:00.000Z');
    await tapAdvertise();

    expect(memoryKeyValueStorage.entries.has(KEY)).toBe(false);
    expect(notice()).toBeDefined();
  });

  // The first row fails the comparison, as January is before February. The other two have one side
  // that is no date, and then the dismissal wins.
  it.each([
    ['an earlier reset', '2024-01-01T00:00:00.000Z', '2024-02-01T00:00:00.000Z'],
    ['a reset that is no date', 'soon', '2024-02-01T00:00:00.000Z'],
    ['a dismissal that is no date', '2024-03-01T00:00:00.000Z', 'yesterday'],
  ])('%s keeps the dismissal', async (_case, resetAt, stored) => {
    await setUp({ paymentEnabled: true, discountPaymentModal: { show: true, resetAt } });
    memoryKeyValueStorage.entries.set(KEY, stored);
    await tapAdvertise();

    expect(memoryKeyValueStorage.entries.get(KEY)).toBe(stored);
    expect(notice()).toBeUndefined();
    expect(createFormsShown()).toBe(1);
  });

  it('other tabs are selected as usual and open nothing', async () => {
    await setUp(NOTICE);
    // Index 3 is Messages; the notice is due under this configuration, so only the index check
    // keeps it away.
    await pressBottomTab(3);
    await jest.advanceTimersByTimeAsync(0);
    expect(currentTabIndex()).toBe(3);
    expect(shownModals()).toEqual([]);
    expect(notice()).toBeUndefined();
  });
});

describe('mainTabsLayout', () => {
  it('builds the five tabs with their ids, texts and test ids, and hands the flags to Browse', async () => {
    await Navigation.setRoot(mainTabsLayout('token-1', true, false));
    expect(tabs().map((t) => [t.options.text, t.options.testID, t.scenes[0]?.sceneId])).toEqual([
      ['Browse', 'BROWSE_TAB_BAR_BUTTON', 'browse.swiper'],
      ['Stable', 'STABLE_TAB_BAR_BUTTON', 'stable'],
      ['Advertise', 'ADVERTISE_TAB_BAR_BUTTON', 'advert.create'],
      ['Messages', 'MESSAGES_TAB_BAR_BUTTON', 'chat.conversations'],
      ['Account', 'ACCOUNT_TAB_BAR_BUTTON', 'account.profile'],
    ]);
    // The skipped entries are Stable and Advertise, whose stacks are given no id.
    const [browse, , , messages] = tabs();
    expect(browse?.id).toBe('browse');
    // `initialOffline` is the inverse of the third argument: connected false gives true.
    expect(browse?.scenes[0]?.props).toEqual({
      isLoggedIn: 'token-1',
      shouldShowPicker: true,
      initialOffline: true,
    });
    expect(messages?.id).toBe('conversations');
    expect(messages?.scenes[0]?.componentId).toBe('chat.conversations');
    expect(messages?.options.badgeColor).toBeDefined();
  });
});
