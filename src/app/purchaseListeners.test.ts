/*
 * Drives the purchase-updated and purchase-error listeners through an in-memory shop, gateway,
 * navigation and analytics, then checks what the user, the server and the app store end up with.
 * Each test emits a purchase or an error, lets the fake timers run through settle, and reads the
 * recorded calls, overlays and state. The shared set-up signs in a user, draws the tabs and
 * installs the listeners. Gateway answers and open forms have to be in place before the emit,
 * because the handlers start on it.
 */
import { memoryAnalytics } from '../platform/analytics';
import { memoryCloud } from '../platform/cloud';
import { memoryErrorReporting } from '../platform/errorReporting';
import { Navigation } from '../platform/navigation';
import { currentTabIndex, shownOverlays, stackScenes } from '../platform/navigation/testing';
import { memoryPurchases, PurchaseErrorCode, type Purchase } from '../platform/purchases';
import { resetSocketManager, socketManager } from '../realtime';
import { store } from '../store';
import {
  clearUserData,
  resetAdvertState,
  updateAdverts,
  updateUser,
} from '../store/actionCreators';
import { makeAdvert } from '../testing/storeFixtures';
import { registerAllScenes } from '../testing/appShell';
import type { AlertModalProps } from '../services/alertModal';
import { appEventBus } from '@/platform/appEventBus';
import { appFlags } from '../services/appFlags';
import { mainTabsLayout } from './mainTabsLayout';
import { installPurchaseListeners } from './purchaseListeners';
import { routesState } from './routesState';
import { sceneRefs } from '../services/sceneRefs';

/**
 * Passes the listener's entry check with a transaction id and a positive date. The receipt text is
 * distinctive so that breadcrumbs can be searched for it.
 */
const PURCHASE: Purchase = {
  productId: 'advert',
  transactionId: 'tx-1',
  transactionReceipt: 'receipt-secret',
  transactionDate: 1700000000000,
};

const pressArgs = () => ({
  updateModal: jest.fn(),
  closeModal: jest.fn(),
  setButtonLoading: jest.fn(),
});

/**
 * Both counters are raised by event bus subscribers and reset before each test, so the expected
 * numbers are per test.
 */
let clearLoading = 0;
let closeRequests = 0;

/**
 * Reads the overlays at call time. Pressing a button with the mocked pressArgs does not remove its
 * alert, since closeModal is a mock, so a closed alert still counts here.
 */
function alerts(): AlertModalProps[] {
  return shownOverlays()
    .filter((o) => o.sceneId === 'modal.alert')
    .map((o) => o.props as AlertModalProps);
}

/**
 * Status 0 is the one value the listener accepts; any other, such as 21002, ends the work after
 * verification. The server's transaction id differs from the purchase's 'tx-1', so the analytics
 * check can tell which of the two was sent.
 */
function verifiedAnswer(status = 0) {
  memoryCloud.onRest('POST', '/adverts/verifyTransaction', {
    receipt: { status },
    advertId: 'ad-1',
    transactionId: 'server-tx-1',
  });
  memoryCloud.onRest('DELETE', '/adverts/pendingTransactions', {});
  memoryCloud.onGraphql('GetAdvertCustom', {
    data: { getAdvert: makeAdvert('ad-1', { status: 1, title: 'Published' }) },
  });
}

/** Two create forms open, as happens when a modal form and the tab's own form both exist. */
function openCreateForms() {
  // Each subscriber calls onClose by itself, so one purchase produces two requests to show the
  // alert. This is what puts the one-alert rule to the test.
  for (let i = 0; i < 2; i += 1) {
    appEventBus.on('closeCreateAdvertScene', (payload) => {
      closeRequests += 1;
      if (payload?.onClose) setTimeout(payload.onClose, 2000);
    });
  }
}

/**
 * Flattens each queued emit to its name followed by its arguments, so an event without a payload
 * becomes a one-element array such as ['removeTransactionProcessing'].
 */
function queuedEvents() {
  return [...socketManager.queued.values()].map((e) => [e.name, ...e.args]);
}

/**
 * Advancing by 0 ms still lets pending promise callbacks run, which is enough for the listener's
 * chain of awaits when no timed delay is involved.
 */
async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  // Fake timers come first, so that timers started by the later set-up steps are already under the
  // test's control.
  jest.useFakeTimers();
  resetSocketManager();
  // Setting the length empties the shared array in place, so modules that hold a reference to it
  // see it empty as well.
  routesState.errorMessagesOnScreen.length = 0;
  clearLoading = 0;
  closeRequests = 0;
  registerAllScenes();
  store.dispatch(clearUserData());
  store.dispatch(resetAdvertState());
  // This id decides which adverts count as the user's own when a payment is deferred.
  store.dispatch(updateUser({ id: 'user-1', profile: { id: 'user-1' } }));
  await Navigation.setRoot(mainTabsLayout('user-1', false, true));
  appEventBus.on('clearLoadingState', () => void (clearLoading += 1));
  installPurchaseListeners();
});

afterEach(() => jest.useRealTimers());

describe('purchase-updated listener', () => {
  it('a verified purchase with the create form open: form closed, one alert 2000 ms later, finished and logged', async () => {
    verifiedAnswer();
    // Gives the refetched copy an existing item to replace; its title changes to 'Published' when
    // the listener updates the store.
    await store.dispatch(updateAdverts([makeAdvert('ad-1', { status: 3 })]));
    openCreateForms();
    memoryPurchases.emitPurchase(PURCHASE);
    await settle();

    expect(memoryCloud.restCalls[0]).toMatchObject({
      apiName: 'PaddixRest',
      method: 'POST',
      path: '/adverts/verifyTransaction',
      body: { purchase: PURCHASE, platform: 'ios' },
    });
    expect(memoryCloud.graphqlCallsOf('GetAdvertCustom')[0]).toMatchObject({
      variables: { id: 'ad-1' },
      authMode: 'AMAZON_COGNITO_USER_POOLS',
    });
    expect(store.getState().adverts.marketplace.items[0]).toMatchObject({ title: 'Published' });
    // Both forms have been asked to close, but the alert waits for their onClose, which is still
    // 2000 ms away. The purchase is finished without waiting for it.
    expect(closeRequests).toBe(2);
    expect(alerts()).toEqual([]);
    expect(memoryPurchases.finished).toEqual([{ purchase: PURCHASE, isConsumable: true }]);
    expect(memoryAnalytics.events).toEqual([
      {
        name: 'purchase',
        params: expect.objectContaining({ transaction_id: 'server-tx-1', value: 29.99 }),
      },
    ]);
    expect(memoryAnalytics.events[0]?.params.items).toEqual([
      expect.objectContaining({ item_id: 'advert', price: 29.99, affiliation: 'ios' }),
    ]);
    expect(memoryCloud.restCalls.map((c) => `${c.method} ${c.path}`)).toContain(
      'DELETE /adverts/pendingTransactions',
    );
    expect(clearLoading).toBe(1);
    // The receipt stays out of the breadcrumbs.
    expect(JSON.stringify(memoryErrorReporting.breadcrumbs)).not.toContain('receipt-secret');

    await settle(2000);
    expect(alerts().map((a) => a.title)).toEqual(['Advert Published']);
    expect(appFlags.isShowingAlert).toBe(true);
  });

  it('a verified purchase with an update form open pops it and shows the alert at once', async () => {
    verifiedAnswer();
    const formId = await Navigation.push('browse', {
      component: { name: 'advert.update', passProps: { isEditing: true } },
    });
    // A set reference sends the listener down the pop branch, so neither the close event nor its
    // 2000 ms delay is involved.
    sceneRefs.updateAdvertScene = { componentId: formId };
    memoryPurchases.emitPurchase(PURCHASE);
    await settle();

    expect(stackScenes('browse').map((s) => s.sceneId)).toEqual(['browse.swiper']);
    expect(alerts().map((a) => a.title)).toEqual(['Advert Published']);
    expect(memoryPurchases.finished).toHaveLength(1);
  });

  it('"View Advert" opens the purchased advert on the Browse tab', async () => {
    verifiedAnswer();
    const formId = await Navigation.push('browse', { component: { name: 'advert.update' } });
    sceneRefs.updateAdvertScene = { componentId: formId };
    // Starts away from Browse, so that ending on tab 0 proves the button switched tabs.
    await Navigation.mergeOptions('mainTabs', { bottomTabs: { currentTabIndex: 4 } });
    memoryPurchases.emitPurchase(PURCHASE);
    await settle();
    const view = alerts()[0]?.buttons?.find((b) => b.id === 'view-advert');
    expect(view).toMatchObject({ type: 'secondary' });
    // The button must not close the alert by itself: its handler keeps the spinner on during the
    // fetch and calls closeModal afterwards.
    expect(view?.isCloseButton).toBeFalsy();

    const args = pressArgs();
    await view?.onPress?.(args);
    await settle();
    expect(args.setButtonLoading.mock.calls).toEqual([[true], [false]]);
    expect(args.closeModal).toHaveBeenCalled();
    expect(store.getState().adverts.purchased.items).toEqual([
      expect.objectContaining({ id: 'ad-1' }),
    ]);
    expect(stackScenes('browse').at(-1)).toMatchObject({
      sceneId: 'advert.display',
      props: { advertPath: 'purchased', advertId: 'ad-1' },
    });
    expect(currentTabIndex()).toBe(0);
    expect(appFlags.isShowingAlert).toBe(false);
  });

  it('a receipt that is not verified changes nothing and only clears the form', async () => {
    verifiedAnswer(21002);
    openCreateForms();
    memoryPurchases.emitPurchase(PURCHASE);
    // Waits longer than the forms' 2000 ms, so a late alert would be caught too.
    await settle(2500);

    expect(memoryCloud.graphqlCalls).toEqual([]);
    expect(closeRequests).toBe(0);
    expect(alerts()).toEqual([]);
    expect(memoryPurchases.finished).toEqual([]);
    expect(clearLoading).toBe(1);
  });

  it.each<[string, Partial<Purchase>]>([
    ['no positive date', { transactionDate: 0 }],
    ['a receipt without a transaction id', { transactionId: undefined }],
  ])('a purchase with %s is ignored', async (_case, fields) => {
    verifiedAnswer();
    memoryPurchases.emitPurchase({ ...PURCHASE, ...fields });
    await settle();

    expect(memoryCloud.restCalls).toEqual([]);
    // The listener returns before its try block, so the finally that emits clearLoadingState does
    // not run.
    expect(clearLoading).toBe(0);
  });

  // The last element is the expected number of analytics events. It is 0 even when the finish
  // fails, because the event is sent only after finishTransaction has resolved.
  it.each<[string, () => void, number]>([
    [
      'the verification',
      () => memoryCloud.onRest('POST', '/adverts/verifyTransaction', new Error('gateway down')),
      0,
    ],
    [
      'the advert refetch',
      () => memoryCloud.onGraphql('GetAdvertCustom', new Error('graphql down')),
      0,
    ],
    [
      'the finish',
      () => jest.spyOn(memoryPurchases, 'finishTransaction').mockRejectedValue(new Error('store')),
      0,
    ],
  ])(
    'a failure of %s is reported and the form still stops spinning',
    async (_case, fail, events) => {
      // All answers are scripted as successes first and then one is overridden, so the steps
      // before the failing one still work.
      verifiedAnswer();
      fail();
      memoryPurchases.emitPurchase(PURCHASE);
      await settle();

      expect(clearLoading).toBe(1);
      expect(memoryErrorReporting.reports).toHaveLength(1);
      expect(JSON.stringify(memoryErrorReporting.reports[0]?.metadata)).not.toContain('receipt');
      expect(memoryAnalytics.events).toHaveLength(events);
    },
  );
});

describe('purchase-error listener', () => {
  it('a deferred payment marks the user\'s processing adverts and shows "Waiting for approval" once', async () => {
    // Only 'mine-3' meets both conditions: owned by user-1 and in status 3. The other two fail one
    // condition each and must keep their status.
    await store.dispatch(
      updateAdverts([
        makeAdvert('mine-3', { owner: 'user-1', status: 3 }),
        makeAdvert('mine-1', { owner: 'user-1', status: 1 }),
        makeAdvert('theirs-3', { owner: 'seller-9', status: 3 }),
      ]),
    );
    openCreateForms();
    memoryPurchases.emitError(PurchaseErrorCode.DEFERRED_PAYMENT);
    // The waiting alert also goes through the forms' onClose, so the 2000 ms have to pass before
    // it appears.
    await settle(2000);

    const statuses = store.getState().adverts.marketplace.items.map((a) => [a.id, a.status]);
    expect(statuses).toEqual([
      ['mine-3', 4],
      ['mine-1', 1],
      ['theirs-3', 3],
    ]);
    expect(queuedEvents()).toEqual([['setAdvertStatus', { advertId: 'mine-3', status: 4 }]]);
    expect(alerts().map((a) => [a.title, a.message])).toEqual([
      ['Waiting for approval', 'Your advert is awaiting approval from a parent'],
    ]);
    expect(clearLoading).toBe(1);

    // After "Ok great" a later result alert may show.
    alerts()[0]?.buttons?.[0]?.onPress?.(pressArgs());
    expect(appFlags.isShowingAlert).toBe(false);
    verifiedAnswer();
    // The two forms are still subscribed, so this result again needs their 2000 ms. It would be
    // skipped if the button had not cleared the flag.
    memoryPurchases.emitPurchase(PURCHASE);
    await settle(2000);
    expect(alerts().map((a) => a.title)).toContain('Advert Published');
  });

  it('a cancel with a purchase in processing on the server returns its advert to draft, silently', async () => {
    await store.dispatch(updateAdverts([makeAdvert('ad-7', { owner: 'user-1', status: 3 })]));
    memoryPurchases.emitError(PurchaseErrorCode.USER_CANCELLED);
    await settle();

    const [asked] = [...socketManager.queued.values()];
    expect(asked?.name).toBe('getTransactionProcessing');
    // The acknowledgement callback is the last argument of the emit; calling it by hand plays the
    // server's answer, with null meaning no error.
    const ack = asked?.args.at(-1) as (error: unknown, result: unknown) => void;
    ack(null, { transaction: { advertId: 'ad-7' } });

    expect(store.getState().adverts.marketplace.items[0]?.status).toBe(2);
    // The answered request has left the queue.
    expect(queuedEvents()).toEqual([
      ['setAdvertStatus', { advertId: 'ad-7', status: 2 }],
      ['removeTransactionProcessing'],
    ]);
    expect(alerts()).toEqual([]);
    expect(memoryErrorReporting.reports).toEqual([]);
    expect(clearLoading).toBe(1);
  });

  it('the same error twice while its alert is open shows one alert; after Close it can show again', async () => {
    memoryPurchases.emitError('E_NETWORK', 'The store could not be reached');
    memoryPurchases.emitError('E_NETWORK', 'The store could not be reached');
    await settle();

    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]).toMatchObject({ type: 'error', message: 'The store could not be reached' });
    expect(alerts()[0]?.title).toBeUndefined();
    // Only the alert is held back for a repeat; each error is still reported and each one clears
    // the loading state.
    expect(memoryErrorReporting.reports).toHaveLength(2);
    expect(clearLoading).toBe(2);

    alerts()[0]?.buttons?.[0]?.onPress?.(pressArgs());
    memoryPurchases.emitError('E_NETWORK', 'The store could not be reached');
    await settle();
    // The first alert is still listed because its closeModal was a mock, so 2 means exactly one
    // new alert.
    expect(alerts()).toHaveLength(2);
  });

  it('installing twice keeps one pair of listeners', () => {
    // The shared set-up has already installed one pair, so this is the second call.
    installPurchaseListeners();
    expect(memoryPurchases.listenerCounts).toEqual({ updated: 1, error: 1 });
  });
});
