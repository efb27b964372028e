/*
 * Drives the advert form through saving, publishing, purchasing and picking a place, on in-memory
 * versions of the cloud, purchases, analytics and geocoder. `openForm` mounts the scene and
 * returns its form and screen state, `fill` writes a complete set of values, a button press starts
 * the work, and `flush` runs timers and promises before anything is asserted. Server replies have
 * to be registered before the press that triggers the request. The Redux store is shared by the
 * tests, so staged media is cleared after each one.
 */
import React, { createRef } from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { appEventBus } from '@/platform/appEventBus';
import { installPurchaseListeners, removePurchaseListeners } from '@/app/purchaseListeners';
import { sceneRefs } from '@/services/sceneRefs';
import { PLACES_API_URL } from '@/config';
import { AlertModal } from '@/components';
import { memoryAnalytics } from '@/platform/analytics';
import { memoryCloud } from '@/platform/cloud';
import { memoryErrorReporting } from '@/platform/errorReporting';
import { geocodeResult, memoryGeocoder, type AddressComponent } from '@/platform/geocoder';
import { http, memoryHttp } from '@/platform/http';
import { placesService } from '@/platform/places';
import { createHttpPlaces } from '@/platform/placesBrowser';
import { memoryKeyValueStorage } from '@/platform/keyValueStorage';
import { Navigation, NavigationHost } from '@/platform/navigation';
import { shownOverlays, stackScenes } from '@/platform/navigation/testing';
import { memoryPurchases, PurchaseError } from '@/platform/purchases';
import { memorySingleChoiceDialog } from '@/platform/widgets';
import {
  ADD_TEMP_MEDIA,
  ADD_TO_UPOAD_QUEUE,
  CLEAR_MEDIA,
  store,
  updateUser,
  type StoreAdvert,
} from '@/store';
import { CreateAdvertScene } from './CreateAdvertScene';
import type { AdvertFormValues } from './formHost';
import { AdvertsStateContainer } from '../../browse';

/**
 * These ids have to match the ones the form itself uses: pressing the text "Pony" is expected to
 * store PONY as `typeId`.
 */
const HORSE = '5ac0973a-2239-4048-a953-f812bc74d927';
const PONY = '5ae802e7-5b1b-4818-a67e-ecdf8e70fe88';
const SALE = '80b50ee5-0f84-48e7-92f1-65793a48d597';
const BAY = '2b520e1a-6f0d-4bbc-a7d8-0090eefccf86';
const MARE = '47486bb6-127c-486c-af3f-d02a626f5735';
const DRESSAGE = '5c98f07648893164f136e5ec';

/**
 * Passes validation as a whole, so a test can break one field by overriding it, as with `breed:
 * ''`. The exact coordinates differ from `coords`, so finding 52.39 in some text points to the
 * exact position and not to the town's 52.4.
 */
const VALID: Partial<AdvertFormValues> = {
  headline: 'Kind cob',
  price: '2500',
  saleTypeId: SALE,
  age: '7',
  height: '15.1',
  colourId: BAY,
  genderId: MARE,
  breed: 'Cob',
  disciplines: [DRESSAGE],
  description: 'Safe hack',
  location: '1 High St, Ely',
  formattedLocation: 'Ely',
  coords: { lat: 52.4, lon: 0.26 },
  exactCoords: { lat: 52.39, lon: 0.25 },
};

// What the tests reach of the form: its form state and its screen state.
interface Scene {
  formik: { current: { setValues(v: unknown): Promise<unknown>; values: AdvertFormValues } };
  state: CreateAdvertScene['state'];
}

/**
 * Replaced by a new mock in each `openForm`, so its call count covers one form only.
 */
let close: jest.Mock;

/**
 * Mounts the form in a navigation stack, so that tests can read which scenes and overlays it
 * opened. Without arguments it is a create form for a user with no phone number; `isEditing`
 * together with `advert` turns it into an update form.
 */
async function openForm(props: { isEditing?: boolean; advert?: StoreAdvert; phone?: string } = {}) {
  memoryKeyValueStorage.entries.set('modal:locationFocused', 'true');
  // Dispatched before rendering, so the form sees this user from its first draw. An omitted
  // `phone` stays undefined, which the missing phone number test relies on.
  store.dispatch(updateUser({ id: 'me', profile: { id: 'me', phone: props.phone } }));
  close = jest.fn();
  const ref = createRef<CreateAdvertScene>();
  Navigation.registerComponent('modal.alert', () => AlertModal);
  // These scenes draw nothing because the tests look only at the ids on the stack.
  for (const name of ['advert.display', 'advert.media', 'empty'] as const) {
    Navigation.registerComponent(name, () => () => null);
  }
  // Registered inside `openForm` so that it closes over this call's props and ref. The scene is
  // mounted without `CreateAdvertContainer`, so `close` is just the mock: calling it dismisses
  // nothing, and no container listens for the close event.
  Navigation.registerComponent('advert.update', () => (p: { componentId: string }) => (
    <AdvertsStateContainer advertId={props.advert?.id}>
      {(state) => (
        <CreateAdvertScene
          ref={ref}
          componentId={p.componentId}
          isEditing={props.isEditing}
          advertId={props.advert?.id}
          advert={props.advert}
          options={state.options}
          user={state.user}
          media={state.media}
          queue={{}}
          noPaymentMessage={state.noPaymentMessage}
          actions={state.actions as never}
          close={close}
        />
      )}
    </AdvertsStateContainer>
  ));
  await render(
    <Provider store={store}>
      <NavigationHost launchOnMount={false} />
    </Provider>,
  );
  // Puts `empty` at the root and the form on top, which gives the stack `['empty',
  // 'advert.update']` that later tests compare with.
  await act(async () => {
    await Navigation.setRoot({
      root: { stack: { id: 'main', children: [{ component: { name: 'empty' } }] } },
    });
    await Navigation.push('main', { component: { name: 'advert.update' } });
  });
  // Runs the timers set while the scene opened, so they do not fire in the middle of a test's own
  // steps; timers longer than 500 ms stay pending.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  // Read only at the end, since the ref is null until the scene has mounted.
  return ref.current as unknown as Scene;
}

/**
 * Lays the given values over the current ones, because `setValues` receives the whole set. Fields
 * absent from `VALID`, such as `id` and `typeId`, keep what the form had.
 */
async function fill(scene: Scene, values: Partial<AdvertFormValues> = VALID) {
  await act(async () => {
    await scene.formik.current.setValues({ ...scene.formik.current.values, ...values });
  });
}

/**
 * The async timer call also lets promises settle between timers, so a chain of request, reply and
 * alert can finish within one flush. Steps with longer delays pass their own time.
 */
async function flush(ms = 100) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Keeps the order of the requests but drops the path, so expectations compare just the method and
 * the advert sent.
 */
const restBodies = () =>
  memoryCloud.restCalls.map((c) => ({
    method: c.method,
    advert: (c.body as { advert: Record<string, unknown> }).advert,
  }));
/**
 * Reads the titles from the overlay props instead of the drawn text. An alert without a title
 * yields `undefined`, which the failed create test counts.
 */
const alertTitles = () =>
  shownOverlays()
    .filter((o) => o.sceneId === 'modal.alert')
    .map((o) => (o.props as { title?: string }).title);

beforeEach(() => {
  jest.useFakeTimers();
  // By default both requests succeed without asking for a purchase. A test or a nested
  // `beforeEach` overrides one by registering the same method and path again.
  memoryCloud.onRest('POST', '/adverts', { shouldRequestPurchase: false });
  memoryCloud.onRest('PUT', '/adverts', { shouldRequestPurchase: false });
});
afterEach(() => {
  jest.useRealTimers();
  // The store lives across tests: leave no staged media behind.
  for (const listId of ['new', 'ad-7']) {
    // `new` is the list of a create form and `ad-7` that of the stored advert below; a test that
    // stages media under another id has to add it here.
    store.dispatch({ type: CLEAR_MEDIA, payload: { listId } } as never);
  }
});

describe('a new form', () => {
  it('opens on its defaults', async () => {
    await openForm();
    expect(screen.getByText('Publish Advert')).toBeTruthy();
    expect(screen.getByText('POA')).toBeTruthy();
    expect(screen.getByTestId('contact-chat').props.value).toBe(true);
    expect(screen.getByTestId('contact-email').props.value).toBe(false);
    expect(screen.getByTestId('contact-phone').props.value).toBe(false);
  });

  it('explains a missing phone number', async () => {
    await openForm();
    await fireEvent.press(screen.getByTestId('contact-phone-row'));
    expect(alertTitles()).toContain('Add a phone number');
  });

  it('empties the disciplines when the type changes', async () => {
    const scene = await openForm();
    // Puts one discipline in first, so the empty list afterwards shows that it was removed.
    await fill(scene);
    await fireEvent.press(screen.getByText('Pony'));
    expect(scene.formik.current.values).toMatchObject({ typeId: PONY, disciplines: [] });
  });

  it('a sale type picked from the list shows no "Required" under it', async () => {
    // The list dialog is the one of Android and the browser.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      const scene = await openForm();
      expect(screen.queryByText('Required')).toBeNull();
      await fireEvent.press(screen.getByText('Sale Type'));
      await act(async () => memorySingleChoiceDialog.choose(SALE));
      await flush();
      expect(scene.formik.current.values.saleTypeId).toBe(SALE);
      expect(screen.queryByText('Required')).toBeNull();
    } finally {
      // Without this, a failed assertion could leave later tests running as Android.
      os.restore();
    }
  });

  it('pushes no preview while a field is missing', async () => {
    const scene = await openForm();
    // Only `breed` is blank, so the refusal can be put down to that one field.
    await fill(scene, { ...VALID, breed: '' });
    await fireEvent.press(screen.getByText('Preview Advert'));
    await flush();
    expect(alertTitles()).toContain('You have some errors');
    // The stack is still the one `openForm` built, so no preview was pushed.
    expect(stackScenes('main').map((s) => s.sceneId)).toEqual(['empty', 'advert.update']);
  });
});

describe('saving and publishing a new advert', () => {
  it('publishes free: POST status 2, _status 1, then closes and refreshes Browse', async () => {
    const refreshAdverts = jest.fn(async () => undefined);
    // The form reaches Browse through this shared reference, so a mock placed here records the
    // refresh.
    sceneRefs.swiperScene = { reset: jest.fn(), refreshAdverts };
    const scene = await openForm();
    await fill(scene);
    await fireEvent.press(screen.getByTestId('create-advert-publish'));
    await flush();
    // Comparing the whole array also proves that a single request went out. Publishing and saving
    // a draft both POST `status: 2`; they differ in `_status`, 1 for publishing and 2 for a draft,
    // and in `isPublishing`.
    expect(restBodies()).toEqual([
      {
        method: 'POST',
        advert: expect.objectContaining({
          status: 2,
          _status: 1,
          isPublishing: true,
          hasMedia: false,
        }),
      },
    ]);
    expect(alertTitles()).toContain('Free Advert Created');
    await fireEvent.press(screen.getByText('Ok great'));
    // Leaves time for the closing steps that follow the alert's button, beyond the default 100 ms.
    await flush(1000);
    expect(close).toHaveBeenCalled();
    expect(refreshAdverts).toHaveBeenCalled();
  });

  it('saves a draft: POST status 2, _status 2, isPublishing false', async () => {
    const scene = await openForm();
    await fill(scene);
    await fireEvent.press(screen.getByTestId('create-advert-save'));
    await flush();
    expect(restBodies()[0]).toEqual({
      method: 'POST',
      advert: expect.objectContaining({ status: 2, _status: 2, isPublishing: false }),
    });
    expect(alertTitles()).toContain('Draft Advert Saved');
  });

  it('keeps the id once the server has the advert, even when the event fails', async () => {
    const scene = await openForm();
    await fill(scene);
    // Analytics fails on a save that the server has already accepted. Were the id dropped at that
    // point, the second press would POST again and create a second advert; with the id kept,
    // publishing becomes a PUT for the same one.
    memoryAnalytics.failWith = new Error('analytics down');
    await fireEvent.press(screen.getByTestId('create-advert-save'));
    await flush();
    const id = scene.formik.current.values.id;
    expect(id).toEqual(expect.any(String));
    await fireEvent.press(screen.getByText('Ok great'));
    await flush(1000);
    await fireEvent.press(screen.getByTestId('create-advert-publish'));
    await flush();
    expect(restBodies().map((b) => [b.method, b.advert.id])).toEqual([
      ['POST', id],
      ['PUT', id],
    ]);
  });

  // After the first press the advert is already on the server, so the next one has to be a PUT.
  // The form must still end as a create does, with the create titles instead of "Advert Updated",
  // and only Publish refreshes Browse.
  it.each([
    ['Publish', 'create-advert-publish', 'Free Advert Created', true],
    ['Save Advert', 'create-advert-save', 'Draft Advert Saved', false],
  ])(
    'after an unfinished purchase, %s sends a PUT and closes the form as a create does',
    async (_name, button, title, refreshesBrowse) => {
      const refreshAdverts = jest.fn(async () => undefined);
      sceneRefs.swiperScene = { reset: jest.fn(), refreshAdverts };
      // Replaces the POST reply alone. The PUT keeps its default `shouldRequestPurchase: false`,
      // so the second press completes without another purchase.
      memoryCloud.onRest('POST', '/adverts', {
        shouldRequestPurchase: true,
        productId: 'listing',
        paddixTransactionId: 'tx-1',
      });
      memoryPurchases.products.set('listing', { productId: 'listing', price: '£29.99' });
      const scene = await openForm();
      await fill(scene);
      await fireEvent.press(screen.getByTestId('create-advert-publish'));
      await flush();
      expect(memoryPurchases.requests).toHaveLength(1);
      // The seller walked away from the store's sheet: the listener ends the saving state.
      await act(async () => appEventBus.emit('clearLoadingState'));

      await fireEvent.press(screen.getByTestId(button));
      await flush();
      expect(restBodies().map((b) => b.method)).toEqual(['POST', 'PUT']);
      expect(alertTitles()).not.toContain('Advert Updated');
      expect(alertTitles()).toContain(title);
      await fireEvent.press(screen.getByText('Ok great'));
      await flush(1000);
      // Counted over both presses: the first one ended in a purchase request and must not have
      // closed the form.
      expect(close).toHaveBeenCalledTimes(1);
      // As `close` is a mock, the form remains on the stack; the check is that the update path
      // neither pushed nor popped a scene.
      expect(stackScenes('main').map((s) => s.sceneId)).toEqual(['empty', 'advert.update']);
      expect(refreshAdverts).toHaveBeenCalledTimes(refreshesBrowse ? 1 : 0);
    },
  );

  it('clears the id when the create itself fails, and shows one alert per message', async () => {
    memoryCloud.onRest('POST', '/adverts', new Error('Gateway down'));
    const scene = await openForm();
    await fill(scene);
    await fireEvent.press(screen.getByTestId('create-advert-save'));
    await flush();
    // Fails a second time with the same message, so the counts of one below show that a repeated
    // error does not stack a second alert.
    await fireEvent.press(screen.getByTestId('create-advert-save'));
    await flush();
    // The server never took this advert, so the id has to go; a kept id would turn the next
    // attempt into a PUT for something that does not exist.
    expect(scene.formik.current.values.id).toBeNull();
    expect(alertTitles().filter((t) => t === undefined)).toHaveLength(1);
    expect(
      shownOverlays().filter((o) => (o.props as { message?: string }).message === 'Gateway down'),
    ).toHaveLength(1);
  });

  it('refuses to send while an upload runs', async () => {
    const scene = await openForm();
    await fill(scene);
    const item = { id: 'm1', type: 'image', fileName: 'a1.jpg', uri: 'file:///a1.jpg' };
    // The item is first staged in the `new` list and then queued under the same list id. The
    // `queue` prop in `openForm` is a fixed empty object, so the refusal cannot come from that
    // prop.
    store.dispatch({ type: ADD_TEMP_MEDIA, payload: { data: [item], listId: 'new' } } as never);
    store.dispatch({ type: ADD_TO_UPOAD_QUEUE, payload: { data: item, listId: 'new' } } as never);
    await fireEvent.press(screen.getByTestId('create-advert-publish'));
    await flush();
    expect(alertTitles()).toContain('Uploading media');
    expect(memoryCloud.restCalls).toHaveLength(0);
    // The refusal must also leave the form usable, not stuck in its saving state.
    expect(scene.state.isSaving).toBe(false);
  });

  it('leaves the place out of its breadcrumbs', async () => {
    const scene = await openForm();
    await fill(scene);
    await fireEvent.press(screen.getByTestId('create-advert-save'));
    await flush();
    // Searching the whole list as JSON finds the address at any depth. The check for "created
    // advert" matters as well: without it an empty list would pass.
    const text = JSON.stringify(memoryErrorReporting.breadcrumbs);
    expect(text).toContain('created advert');
    expect(text).not.toContain('High St');
    expect(text).not.toContain('52.39');
  });
});

describe('an edited advert', () => {
  // The keys after `...VALID` win, so `disciplines` holds objects with an id and a label, unlike
  // the plain ids the form works with. `publishedAt` makes it an advert that has been published
  // before.
  const stored: StoreAdvert = {
    id: 'ad-7',
    owner: 'me',
    status: 1,
    publishedAt: '2024-01-01T00:00:00.000Z',
    createdAt: '2023-12-01T00:00:00.000Z',
    ...VALID,
    typeId: HORSE,
    disciplines: [{ id: DRESSAGE, label: 'Dressage' }],
    media: [{ id: 'p1', fileName: 'p1.jpg', type: 'image' }],
  } as StoreAdvert;

  it('stages its media under its own id', async () => {
    await openForm({ isEditing: true, advert: stored });
    // Stored media is staged as already uploaded, with its `fileName` carried over to `name`.
    expect(store.getState().media.list['ad-7']).toEqual([
      expect.objectContaining({ id: 'p1', name: 'p1.jpg', uploaded: true }),
    ]);
  });

  // Both rows press the same button id. The draft switch alone changes the outcome, from status 1
  // and `_status` 1 to status 2 and `_status` 2.
  it.each([
    [
      'published before, Publish',
      false,
      'create-advert-publish',
      { status: 1, _status: 1 },
      'Advert Updated',
    ],
    [
      'Save Draft on, Save Advert',
      true,
      'create-advert-publish',
      { status: 2, _status: 2 },
      'Advert Updated',
    ],
  ])('%s sends %j', async (_name, draftOn, button, expected, title) => {
    await openForm({ isEditing: true, advert: stored });
    if (draftOn) {
      // Turning the switch on raises a confirmation, which has to be answered before the form is
      // sent.
      await act(async () => {
        fireEvent(screen.getByTestId('create-advert-save-draft'), 'valueChange', true);
      });
      await fireEvent.press(screen.getByText('Okay'));
      await flush(500);
    }
    await fireEvent.press(screen.getByTestId(button));
    await flush();
    expect(restBodies()[0]).toEqual({ method: 'PUT', advert: expect.objectContaining(expected) });
    // An edit must leave the key out altogether; even `isPublishing: false` would fail here.
    expect(restBodies()[0]?.advert).not.toHaveProperty('isPublishing');
    expect(alertTitles()).toContain(title);
  });
});

describe('the listing purchase', () => {
  // Runs after the outer `beforeEach`, so this reply replaces the free one. The `productId` in the
  // reply has to match a product in the purchases map.
  beforeEach(() => {
    memoryCloud.onRest('POST', '/adverts', {
      shouldRequestPurchase: true,
      productId: 'listing',
      paddixTransactionId: 'tx-1',
    });
    memoryPurchases.products.set('listing', {
      productId: 'listing',
      price: '4.99',
      currency: 'GBP',
    });
  });

  it('logs begin_checkout at the store price and asks for the product with the token', async () => {
    const scene = await openForm();
    await fill(scene);
    await fireEvent.press(screen.getByTestId('create-advert-publish'));
    await flush();
    // The transaction id from the server's reply travels to the store as `appAccountToken`.
    // Automatic finishing is off, which leaves it to the app to finish the transaction.
    expect(memoryPurchases.requests).toEqual([
      {
        sku: 'listing',
        appAccountToken: 'tx-1',
        andDangerouslyFinishTransactionAutomaticallyIOS: false,
      },
    ]);
    const checkout = memoryAnalytics.events.find((e) => e.name === 'begin_checkout');
    // The store's text "4.99" arrives as the number 4.99, and "GBP" in lower case.
    expect(checkout?.params).toMatchObject({ currency: 'gbp', value: 4.99 });
  });

  // Each row gives the product's price fields and the amount expected. The comma is a decimal mark
  // in "29,99 €" but a group separator in "£1,299.00", and micros are millionths, so 2490000 gives
  // 2.49. Text without digits falls back to 29.99.
  it.each<[string, Record<string, unknown>, number]>([
    ['a localised pound price', { price: '£29.99' }, 29.99],
    ['a decimal comma', { price: '29,99 €', currency: 'EUR' }, 29.99],
    ['grouped thousands', { price: '£1,299.00' }, 1299],
    ['a number', { price: 4.5 }, 4.5],
    ['micros beside a localised text', { price: '£2.49', priceAmountMicros: 2490000 }, 2.49],
    ['only a localised price', { localizedPrice: '£9.99' }, 9.99],
    ['no readable price: the usual listing price', { price: 'Free trial' }, 29.99],
  ])('begin_checkout reads %s', async (_name, fields, value) => {
    // Replaces the product from `beforeEach` entirely, so the row with only `localizedPrice` has
    // no `price` left to read. Because `fields` is spread last, a row's own currency wins over
    // GBP.
    memoryPurchases.products.set('listing', { productId: 'listing', currency: 'GBP', ...fields });
    const scene = await openForm();
    await fill(scene);
    await fireEvent.press(screen.getByTestId('create-advert-publish'));
    await flush();
    const checkout = memoryAnalytics.events.find((e) => e.name === 'begin_checkout');
    expect(checkout?.params).toMatchObject({
      value,
      items: [expect.objectContaining({ price: value })],
    });
  });

  it('stops at a pending purchase', async () => {
    // An earlier transaction that is still pending has to stop the flow before `begin_checkout` is
    // logged, otherwise a purchase that was never requested would count as a checkout.
    memoryPurchases.pendingIOS = [{ transactionId: 'old' } as never];
    const scene = await openForm();
    await fill(scene);
    await fireEvent.press(screen.getByTestId('create-advert-publish'));
    await flush();
    expect(alertTitles()).toContain('Purchase pending');
    expect(memoryPurchases.requests).toHaveLength(0);
    expect(memoryAnalytics.events.map((e) => e.name)).not.toContain('begin_checkout');
  });

  // The purchase listeners are not installed in this group, so it shows what the form does by
  // itself: it raises no alert, and it leaves the spinner on for `E_UNKNOWN` only.
  it.each([
    ['E_DEFERRED_PAYMENT', false],
    ['E_UNKNOWN', true],
    ['E_SERVICE_ERROR', false],
  ])(
    'a request failing with %s keeps the spinner: %j, and shows no second alert',
    async (code, spinning) => {
      memoryPurchases.queuedOutcomes.push({ error: new PurchaseError(code, 'store said no') });
      const scene = await openForm();
      await fill(scene);
      await fireEvent.press(screen.getByTestId('create-advert-publish'));
      await flush();
      expect(scene.state.submitButtonLoading).toBe(spinning);
      expect(alertTitles()).toHaveLength(0);
    },
  );
});

describe('a failed purchase with the purchase listeners installed', () => {
  beforeEach(() => {
    memoryCloud.onRest('POST', '/adverts', {
      shouldRequestPurchase: true,
      productId: 'listing',
      paddixTransactionId: 'tx-1',
    });
    memoryPurchases.products.set('listing', { productId: 'listing', price: '£29.99' });
    installPurchaseListeners();
  });
  // Pairs with the install above, so these listeners do not carry over into other tests.
  afterEach(() => removePurchaseListeners());

  // With the listeners in place a deferred payment closes the form without an alert, the unknown
  // and service errors give one alert each, and a cancellation stays silent. The spinner ends in
  // all four cases, including `E_UNKNOWN`, where the form alone keeps it on.
  it.each([
    ['E_DEFERRED_PAYMENT', [], 1],
    ['E_UNKNOWN', ['E_UNKNOWN: store said no'], 0],
    ['E_SERVICE_ERROR', ['E_SERVICE_ERROR: store said no'], 0],
    ['E_USER_CANCELLED', [], 0],
  ])(
    '%s shows exactly the alerts %j, closes the form %d times and stops the spinner',
    async (code, messages, closings) => {
      // The container is not mounted here, so closing is observed as the event on the bus and not
      // through `close`.
      const closed = jest.fn();
      appEventBus.on('closeCreateAdvertScene', closed);
      memoryPurchases.queuedOutcomes.push({
        error: new PurchaseError(code, `${code}: store said no`),
      });
      const scene = await openForm();
      await fill(scene);
      await fireEvent.press(screen.getByTestId('create-advert-publish'));
      // Gives a late second alert time to appear, which the exact comparison of messages would
      // then catch.
      await flush(500);
      const shown = shownOverlays()
        .filter((o) => o.sceneId === 'modal.alert')
        .map((o) => (o.props as { message?: string }).message);
      expect(shown).toEqual(messages);
      expect(closed).toHaveBeenCalledTimes(closings);
      expect(scene.state.submitButtonLoading).toBe(false);
      expect(scene.state.isSaving).toBe(false);
    },
  );
});

describe('the location field', () => {
  // The trailing `*` leaves room for the query string, which changes with the text typed.
  const AUTOCOMPLETE = `${PLACES_API_URL}/maps/api/place/autocomplete/json*`;
  const DETAILS = `${PLACES_API_URL}/maps/api/place/details/json*`;
  const ELY: AddressComponent[] = [
    { long_name: 'Ely', short_name: 'Ely', types: ['postal_town'] },
    { long_name: 'United Kingdom', short_name: 'GB', types: ['country'] },
  ];

  beforeEach(() => {
    memoryGeocoder.init('k');
    // Installs the HTTP version of the places service, so its own request and parsing code runs
    // against the replies registered below.
    placesService.install(createHttpPlaces(http, PLACES_API_URL));
    memoryHttp.on('GET', AUTOCOMPLETE, {
      data: {
        status: 'OK',
        predictions: [{ description: 'Ely, UK', place_id: 'place-ely', types: ['geocode'] }],
      },
    });
    memoryHttp.on('GET', DETAILS, {
      data: { status: 'OK', result: geocodeResult('Ely, UK', 52.399, 0.262, ELY) },
    });
  });

  // No suggestion is pressed: typing and then leaving the field is enough to pick the place. The
  // first flush lets the predictions arrive, and the longer one covers the lookups that follow the
  // blur.
  async function pickEly() {
    const input = screen.getByTestId('create-advert-location-input');
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, 'ely uk');
    await flush(50);
    await fireEvent(input, 'blur');
    await flush(300);
  }

  it('a town that cannot be placed drops the whole place and says why', async () => {
    // Only the lookup of the town fails; the predictions and the place details still answer.
    memoryGeocoder.forward.set('Ely, UK', new Error('OVER_QUERY_LIMIT'));
    const scene = await openForm();
    await fill(scene, {
      ...VALID,
      location: '',
      formattedLocation: '',
      coords: '',
      exactCoords: '',
    });
    await pickEly();
    // Proves that the lookup was tried, so the empty fields below result from its failure and not
    // from a pick that never happened.
    expect(memoryGeocoder.calls).toContainEqual({ address: 'Ely, UK' });
    const { location, formattedLocation, coords, exactCoords } = scene.formik.current.values;
    // The four fields stand or fall together: an address without coordinates must not remain in
    // the form.
    expect({ location, formattedLocation, coords, exactCoords }).toEqual({
      location: '',
      formattedLocation: '',
      coords: '',
      exactCoords: '',
    });
    expect(screen.getByTestId('create-advert-location-input').props.value).toBe('');
    expect(screen.getByText("We couldn't find that town, please pick it again")).toBeTruthy();

    // Picked again once the lookup answers: the place stays and the message goes.
    memoryGeocoder.forward.set('Ely, UK', [geocodeResult('Ely, UK', 52.4, 0.26)]);
    // The same steps now succeed. `exactCoords` match the place details, 52.399 and 0.262, while
    // `coords` match the town lookup, 52.4 and 0.26.
    await pickEly();
    expect(scene.formik.current.values).toMatchObject({
      location: 'Ely, UK',
      formattedLocation: 'Ely',
      coords: { lat: 52.4, lon: 0.26 },
      exactCoords: { lat: 52.399, lon: 0.262 },
    });
    expect(screen.queryByText("We couldn't find that town, please pick it again")).toBeNull();
  });
});
