/*
 * Drives the location field through a rendered screen and checks its rows, its callbacks and what
 * reaches the platform doubles. `draw` mounts the field with mock callbacks, the tests fire events
 * at the input and the rows by test id, `flush` lets promised answers settle, and `rowTexts` reads
 * the list back. The first two groups run the HTTP places service over the memory http, which lets
 * them check URLs and abort signals. The last group installs the memory places service instead and
 * checks the calls it records.
 */
import React, { createRef } from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PLACES_API_URL } from '../../config';
import { geocodeResult, memoryGeocoder } from '../../platform/geocoder';
import { memoryHandoffs } from '../../platform/handoffs';
import { http, memoryHttp, type HttpCall } from '../../platform/http';
import { LocationError, LocationErrorCode, memoryLocation } from '../../platform/location';
import { memoryPlaces, placesService, PlacesError } from '../../platform/places';
import { createHttpPlaces } from '../../platform/placesBrowser';
import { advertInputStyles } from '../AdvertInput/styles';
import {
  LocafindAutocomplete,
  type LocafindAutocompleteProps,
  type LocafindRow,
} from './LocafindAutocomplete';

const AUTOCOMPLETE = `${PLACES_API_URL}/maps/api/place/autocomplete/json`;
const DETAILS = `${PLACES_API_URL}/maps/api/place/details/json`;
const QUERY = {
  key: 'maps-key',
  language: 'en',
  types: 'geocode',
  components: 'country:uk|country:ie|country:gg|country:je|country:im',
};

const prediction = (description: string, place_id: string, types = ['locality', 'geocode']) => ({
  description,
  place_id,
  types,
});

/**
 * One open request: `call` is what the field sent, with its abort signal, and `answer` resolves
 * the promise the field is waiting on.
 */
interface Held {
  call: HttpCall;
  answer(status: number, data: unknown): void;
}

/** Autocomplete requests stay open until the test answers them. */
function holdAutocomplete(): Held[] {
  // Returned while still empty and filled as requests come in, so a test can keep reading the same
  // array after each event.
  const held: Held[] = [];
  memoryHttp.on('GET', `${AUTOCOMPLETE}*`, (call) => {
    return new Promise((resolve) => {
      held.push({ call, answer: (status, data) => resolve({ status, data }) });
    });
  });
  return held;
}

/**
 * Reads the asked text back out of the URL, already percent-decoded.
 */
const inputOf = (call: HttpCall) => new URL(call.url).searchParams.get('input');

async function flush() {
  await act(async () => {
    // Awaiting a resolved promise inside `act` gives settled answers a turn to run and React a
    // chance to apply the state they set. Longer chains of awaits need more than one call.
    await Promise.resolve();
  });
}

/**
 * The mock callbacks are spread after `extra`, so a test can't replace them that way. It can
 * replace `textInputProps`, but the returned `props.textInputProps` is then still the default
 * object and not the one in use.
 */
async function draw(extra: Partial<LocafindAutocompleteProps> = {}) {
  const ref = createRef<LocafindAutocomplete>();
  const hooks = {
    onPress: jest.fn(),
    onPredictions: jest.fn(),
    onTimeout: jest.fn(),
    onNotFound: jest.fn(),
    onFail: jest.fn(),
  };
  const textInputProps = {
    testID: 'location-input',
    onChangeText: jest.fn(),
    onFocus: jest.fn(),
  };
  const view = await render(
    <LocafindAutocomplete
      ref={ref}
      query={QUERY}
      fetchDetails
      currentLocation
      inputStyles={advertInputStyles}
      textInputProps={textInputProps}
      {...extra}
      {...hooks}
    />,
  );
  const props = { ...hooks, textInputProps };
  // `input` is a function so that each use looks the node up in the latest drawing.
  return { ref, props, view, input: () => screen.getByTestId('location-input') };
}

/**
 * Gives the text of each row in screen order. The pattern takes in the predictions and the two
 * fixed rows and leaves out the ids of the list, the spinner and the attribution.
 */
const rowTexts = () =>
  screen
    .queryAllByTestId(/^autocomplete-(prediction-\d+|current-location|pin-location)$/)
    .map((row) => screen.getByTestId(row.props.testID as string))
    .map((row) => {
      const texts: string[] = [];
      // Collects strings at whatever depth they sit, since a row wraps its text in further
      // elements.
      const walk = (node: unknown) => {
        if (typeof node === 'string') texts.push(node);
        else if (node && typeof node === 'object' && 'children' in node) {
          for (const child of (node as { children: unknown[] }).children ?? []) walk(child);
        }
      };
      walk(row);
      return texts.join('');
    });

afterEach(() => {
  // Also puts back properties changed with `replaceProperty`, so the test that sets Android
  // doesn't affect the ones after it.
  jest.restoreAllMocks();
});

// The field as the browser app has it: the places service over http, here the memory http.
beforeEach(() => {
  // A hook at file level runs before the hooks inside a `describe`, which is how the last group
  // can install its own service over this one.
  placesService.install(createHttpPlaces(http, PLACES_API_URL));
});

describe('LocafindAutocomplete', () => {
  it('asks nothing at mount for an empty text and lists only the two fixed rows when focused', async () => {
    const held = holdAutocomplete();
    const { props, input } = await draw();
    expect(held).toHaveLength(0);
    // The caller hears the starting text even when it is empty and no request was sent for it.
    expect(props.textInputProps.onChangeText).toHaveBeenCalledWith('');
    // Hidden until the input is focused.
    expect(screen.queryByTestId('autocomplete-list')).toBeNull();
    await fireEvent(input(), 'focus', { nativeEvent: {} });
    expect(props.textInputProps.onFocus).toHaveBeenCalledWith('');
    // An empty text shows the list only because `draw` sets `currentLocation`.
    expect(rowTexts()).toEqual(['Current location', 'Pin Location']);
    expect(screen.getByTestId('autocomplete-powered-by')).toBeTruthy();
  });

  it('asks for a stored starting text at mount, with the query keys in order', async () => {
    const held = holdAutocomplete();
    // A non-empty starting text goes through the same step as a typed one, so the request leaves
    // at mount without waiting for focus.
    const { props } = await draw({ getDefaultValue: () => 'York' });
    expect(held).toHaveLength(1);
    // The text comes first, then the keys in the order `QUERY` holds them. Separators inside
    // `components` are percent-encoded: `:` becomes %3A and `|` becomes %7C.
    expect(held[0]!.call.url).toBe(
      `${AUTOCOMPLETE}?input=York&key=maps-key&language=en&types=geocode` +
        '&components=country%3Auk%7Ccountry%3Aie%7Ccountry%3Agg%7Ccountry%3Aje%7Ccountry%3Aim',
    );
    expect(held[0]!.call.timeoutMs).toBe(20000);
    expect(props.textInputProps.onChangeText).toHaveBeenCalledWith('York');
    // Hidden until the input is focused.
    expect(screen.queryByTestId('autocomplete-list')).toBeNull();
  });

  it('aborts the request of each earlier letter, so only the latest text fills the list', async () => {
    const held = holdAutocomplete();
    const { props, input } = await draw();
    // The default debounce is 0, so each change sends its own request at once: three texts, three
    // calls.
    for (const text of ['C', 'Ca', 'Car']) await fireEvent.changeText(input(), text);
    expect(held.map((h) => inputOf(h.call))).toEqual(['C', 'Ca', 'Car']);
    expect(held.map((h) => h.call.signal?.aborted)).toEqual([true, true, false]);

    // This answer belongs to an aborted request and arrives before the live one; it must not reach
    // the list.
    held[1]!.answer(200, { predictions: [prediction('Carlisle, UK', 'p-carlisle')] });
    await flush();
    expect(props.onPredictions).not.toHaveBeenCalled();
    // Wales and Ireland are dropped for the types `administrative_area_level_1` and `country`. Two
    // of the four predictions remain, in the order they were sent, followed by the fixed rows.
    held[2]!.answer(200, {
      predictions: [
        prediction('Cardiff, UK', 'p-cardiff'),
        prediction('Wales, UK', 'p-wales', ['administrative_area_level_1', 'political']),
        prediction('Ireland', 'p-ie', ['country', 'political']),
        prediction('Carmarthen, UK', 'p-carm'),
      ],
    });
    await flush();
    expect(rowTexts()).toEqual([
      'Cardiff, UK',
      'Carmarthen, UK',
      'Current location',
      'Pin Location',
    ]);
    // The caller gets the whole list, fixed rows included, together with the text that was asked
    // for rather than the field's current one.
    const [rows, text] = props.onPredictions.mock.calls[0] as [LocafindRow[], string];
    expect(text).toBe('Car');
    expect(rows.map((r) => r.description)).toEqual([
      'Cardiff, UK',
      'Carmarthen, UK',
      'Current location',
      'Pin Location',
    ]);
    expect(rows.slice(2)).toMatchObject([
      { isCurrentLocation: true, width: 18 },
      { isPinLocation: true, width: 16 },
    ]);
  });

  it('keeps the rows on a failed answer, and reports a time-out after 20 s', async () => {
    // Fake timers reach the 20 s limit without waiting. The `finally` below restores real ones, so
    // a failed check can't leave later tests on a stopped clock.
    jest.useFakeTimers();
    try {
      // This route never settles, so `York` can end only by timing out. The `&` after the text in
      // the two narrower routes keeps `Yor` from matching `York` as well.
      memoryHttp.on('GET', `${AUTOCOMPLETE}*`, () => new Promise(() => undefined));
      memoryHttp.on('GET', `${AUTOCOMPLETE}?input=Yo&*`, { status: 500, data: { error: 'x' } });
      memoryHttp.on('GET', `${AUTOCOMPLETE}?input=Yor&*`, { status: 200, data: { status: 'X' } });
      const { props, input } = await draw();
      await fireEvent.changeText(input(), 'Yo');
      await fireEvent.changeText(input(), 'Yor');
      await fireEvent.changeText(input(), 'York');
      await act(async () => {
        // One millisecond short of the default `timeout` of 20000; the single tick after it
        // reaches the limit.
        jest.advanceTimersByTime(19999);
      });
      expect(props.onTimeout).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(props.onTimeout).toHaveBeenCalledTimes(1);
      // A lookup that fails leaves the rows as they were, here the two fixed ones from the start.
      expect(rowTexts()).toEqual(['Current location', 'Pin Location']);
      expect(props.onPredictions).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends one details request on a double press and hands the place to the caller', async () => {
    memoryHttp.on('GET', `${AUTOCOMPLETE}*`, {
      data: { predictions: [prediction('Cardiff, UK', 'p-cardiff')] },
    });
    // Replaced by the promise's `resolve` once the details request is made, which keeps the row
    // loading until the test answers.
    let finish: (answer: { status: number; data: unknown }) => void = () => undefined;
    memoryHttp.on('GET', `${DETAILS}*`, () => new Promise((resolve) => (finish = resolve)));
    const { props, ref, input } = await draw();
    await fireEvent.changeText(input(), 'Card');
    await flush();
    await fireEvent.press(screen.getByTestId('autocomplete-prediction-0'));
    // The second press finds the row already marked as loading and returns before a request is
    // made.
    await fireEvent.press(screen.getByTestId('autocomplete-prediction-0'));
    const details = memoryHttp.callsTo(DETAILS);
    expect(details).toHaveLength(1);
    // Only `key` and `language` go with the place id; `types` and `components` are for the
    // autocomplete request.
    expect(details[0]!.url).toBe(`${DETAILS}?key=maps-key&placeid=p-cardiff&language=en`);
    expect(screen.getByTestId('autocomplete-row-spinner')).toBeTruthy();

    const place = {
      formatted_address: 'Cardiff CF10 1AA, United Kingdom',
      address_components: [],
      geometry: { location: { lat: 51.48, lng: -3.18 } },
    };
    finish({ status: 200, data: { status: 'OK', result: place } });
    await flush();
    expect(props.onPress).toHaveBeenCalledTimes(1);
    expect(props.onPress).toHaveBeenCalledWith(
      expect.objectContaining({ place_id: 'p-cardiff' }),
      place,
    );
    // The field takes the prediction's own wording, not the longer `formatted_address` of the
    // details.
    expect(ref.current?.getAddressText()).toBe('Cardiff, UK');
    expect(screen.queryByTestId('autocomplete-row-spinner')).toBeNull();
    expect(screen.queryByTestId('autocomplete-list')).toBeNull();
  });

  it.each([
    ['another status', { status: 200, data: { status: 'NOT_FOUND' } }, 'onNotFound'],
    ['a failed request', { status: 500, data: null }, 'onFail'],
  ] as const)(
    'details with %s turn the spinner off and keep the text',
    async (_c, answer, hook) => {
      memoryHttp.on('GET', `${AUTOCOMPLETE}*`, {
        data: { predictions: [prediction('Cardiff, UK', 'p-cardiff')] },
      });
      memoryHttp.on('GET', `${DETAILS}*`, answer);
      const { props, ref, input } = await draw();
      await fireEvent.changeText(input(), 'Card');
      await flush();
      await fireEvent.press(screen.getByTestId('autocomplete-prediction-0'));
      await flush();
      expect(props[hook]).toHaveBeenCalledTimes(1);
      expect(props.onPress).not.toHaveBeenCalled();
      // The typed text stays because `autoFillOnNotFound` is off by default, and a failed request
      // doesn't fill the field at all.
      expect(ref.current?.getAddressText()).toBe('Card');
      expect(screen.queryByTestId('autocomplete-row-spinner')).toBeNull();
    },
  );

  it('typing while details load cancels that choice and its spinner', async () => {
    memoryHttp.on('GET', `${AUTOCOMPLETE}*`, {
      data: { predictions: [prediction('Cardiff, UK', 'p-cardiff')] },
    });
    // Details that never answer leave the abort as the one thing that can end this choice.
    memoryHttp.on('GET', `${DETAILS}*`, () => new Promise(() => undefined));
    const { props, input } = await draw();
    await fireEvent.changeText(input(), 'Card');
    await flush();
    await fireEvent.press(screen.getByTestId('autocomplete-prediction-0'));
    await fireEvent.changeText(input(), 'Cardi');
    await flush();
    // Autocomplete and details requests share one list of controllers, so the request for the new
    // text aborts the open details lookup.
    expect(memoryHttp.callsTo(DETAILS)[0]?.signal?.aborted).toBe(true);
    expect(screen.queryByTestId('autocomplete-row-spinner')).toBeNull();
    // A cancelled choice is silent: it counts neither as a pick nor as a failure.
    expect(props.onPress).not.toHaveBeenCalled();
    expect(props.onFail).not.toHaveBeenCalled();
  });

  it('pressing another prediction while one loads moves the choice and keeps its spinner', async () => {
    memoryHttp.on('GET', `${AUTOCOMPLETE}*`, {
      data: {
        predictions: [prediction('Cardiff, UK', 'p-cardiff'), prediction('Carlisle, UK', 'p-carl')],
      },
    });
    memoryHttp.on('GET', `${DETAILS}*`, () => new Promise(() => undefined));
    const { input } = await draw();
    await fireEvent.changeText(input(), 'Car');
    await flush();
    await fireEvent.press(screen.getByTestId('autocomplete-prediction-0'));
    await fireEvent.press(screen.getByTestId('autocomplete-prediction-1'));
    await flush();
    const details = memoryHttp.callsTo(DETAILS);
    // The second press aborts the first lookup. That abort clears the first row's spinner alone,
    // which is why one spinner is left below.
    expect(details.map((c) => c.signal?.aborted)).toEqual([true, false]);
    expect(screen.getAllByTestId('autocomplete-row-spinner')).toHaveLength(1);
    // Still loading: a second press of the same row sends nothing more.
    await fireEvent.press(screen.getByTestId('autocomplete-prediction-1'));
    expect(memoryHttp.callsTo(DETAILS)).toHaveLength(2);
  });

  it('aborts its requests at unmount and ignores answers that still arrive', async () => {
    const held = holdAutocomplete();
    // React reports its warnings through `console.error`, so the spy, named `warn` here, catches
    // any that the late answer sets off.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { props, view, input } = await draw();
    await fireEvent.changeText(input(), 'Bel');
    await view.unmount();
    expect(held[0]!.call.signal?.aborted).toBe(true);
    // The signal is aborted, yet this handler's promise can still resolve, as a late network
    // answer might.
    held[0]!.answer(200, { predictions: [prediction('Belfast, UK', 'p-belfast')] });
    await flush();
    expect(props.onPredictions).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('pin row: nothing when refused; the pin row alone when granted', async () => {
    memoryHttp.on('GET', `${AUTOCOMPLETE}*`, { data: { predictions: [] } });
    const { props, ref, input } = await draw();
    await fireEvent(input(), 'focus', { nativeEvent: {} });
    memoryLocation.permission = 'denied';
    await fireEvent.press(screen.getByTestId('autocomplete-pin-location'));
    await flush();
    // A refusal reaches the caller in no form at all, not even as `onFail`.
    expect(props.onPress).not.toHaveBeenCalled();
    memoryLocation.permission = 'granted';
    await fireEvent.press(screen.getByTestId('autocomplete-pin-location'));
    await flush();
    expect(props.onPress).toHaveBeenCalledTimes(1);
    const [row, details] = props.onPress.mock.calls[0] as [LocafindRow, unknown];
    expect(row).toMatchObject({ description: 'Pin Location', isPinLocation: true });
    // A pin has no place behind it yet, so the caller gets the row with undefined details.
    expect(details).toBeUndefined();
    // Picking the pin row neither fills the field nor closes the list.
    expect(ref.current?.getAddressText()).toBe('');
    expect(screen.getByTestId('autocomplete-list')).toBeTruthy();
  });
});

describe('current-location row', () => {
  // The outer spaces and the `12` are there to be removed: the shortened address expected below
  // starts at `Queen Street`.
  const cardiff = geocodeResult(' 12 Queen Street, Cardiff CF10 2BU, UK ', 51.48, -3.17, [
    { long_name: '12', short_name: '12', types: ['street_number'] },
    { long_name: 'Queen Street', short_name: 'Queen St', types: ['route'] },
  ]);

  beforeEach(() => {
    memoryHttp.on('GET', `${AUTOCOMPLETE}*`, { data: { predictions: [] } });
    memoryGeocoder.init('maps-key');
  });

  it('reverse-geocodes the position and hands the shortened address to the caller', async () => {
    memoryLocation.setPosition(51.48, -3.17);
    memoryGeocoder.setReverse(51.48, -3.17, [cardiff]);
    const { props, ref, input } = await draw();
    await fireEvent(input(), 'focus', { nativeEvent: {} });
    await fireEvent.press(screen.getByTestId('autocomplete-current-location'));
    // The path awaits the permission, the position and the address in turn, so it is flushed
    // twice.
    await flush();
    await flush();
    // Off Android the field asks for low accuracy, although `enableHighAccuracyLocation` is true
    // by default, and requests permission without a rationale.
    expect(memoryLocation.positionRequests).toEqual([
      { enableHighAccuracy: false, timeout: 20000 },
    ]);
    expect(memoryLocation.permissionRequests).toEqual([undefined]);
    expect(props.onPress).toHaveBeenCalledTimes(1);
    const [row, details] = props.onPress.mock.calls[0] as [LocafindRow, Record<string, unknown>];
    // `toEqual` pins the row down exactly: it is built afresh, without the icon and width of the
    // listed row.
    expect(row).toEqual({
      isCurrentLocation: true,
      description: 'Current location',
      geometry: { location: { lat: 51.48, lng: -3.17 } },
    });
    // The details keep the geocoder's components, while `description` and `formatted_address` both
    // carry the shortened text.
    expect(details).toMatchObject({
      isCurrentLocation: true,
      description: 'Queen Street, Cardiff CF10 2BU, UK',
      formatted_address: 'Queen Street, Cardiff CF10 2BU, UK',
      address_components: cardiff.address_components,
      geometry: { location: { lat: 51.48, lng: -3.17 } },
      loading: false,
    });
    expect(ref.current?.getAddressText()).toBe('Queen Street, Cardiff CF10 2BU, UK');
    expect(screen.queryByTestId('autocomplete-row-spinner')).toBeNull();
  });

  it('on Android asks with the rationale and for high accuracy', async () => {
    // The field reads `Platform.OS` when the row is pressed, not when its module loads, so
    // replacing it here takes effect.
    jest.replaceProperty(Platform, 'OS', 'android');
    memoryLocation.setPosition(51.48, -3.17);
    memoryGeocoder.setReverse(51.48, -3.17, [cardiff]);
    const { props, input } = await draw();
    await fireEvent(input(), 'focus', { nativeEvent: {} });
    await fireEvent.press(screen.getByTestId('autocomplete-current-location'));
    await flush();
    await flush();
    expect(memoryLocation.permissionRequests[0]).toMatchObject({
      title: 'Location',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    expect(memoryLocation.positionRequests).toEqual([{ enableHighAccuracy: true, timeout: 20000 }]);
    expect(props.onPress).toHaveBeenCalledTimes(1);
  });

  it('a position time-out shows the plain system alert and turns the spinner off', async () => {
    // Keeps hold of `reject`, so the spinner can be checked while the position is still pending.
    let fail: (error: Error) => void = () => undefined;
    jest
      .spyOn(memoryLocation, 'getCurrentPosition')
      .mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    const { props, input } = await draw();
    await fireEvent(input(), 'focus', { nativeEvent: {} });
    await fireEvent.press(screen.getByTestId('autocomplete-current-location'));
    expect(screen.getByTestId('autocomplete-row-spinner')).toBeTruthy();
    fail(new LocationError(LocationErrorCode.TIMEOUT, 'Location request timed out'));
    await flush();
    // The error's own message becomes the alert's title, with no body and no buttons.
    expect(memoryHandoffs.alerts).toEqual([
      { title: 'Location request timed out', message: undefined, buttons: [] },
    ]);
    expect(screen.queryByTestId('autocomplete-row-spinner')).toBeNull();
    expect(props.onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['the permission is refused', () => void (memoryLocation.permission = 'denied')],
    ['the request fails', () => void (memoryLocation.permission = new Error('no service'))],
    ['no address is found', () => memoryLocation.setPosition(10, 10)],
    [
      'geocoding fails',
      () => {
        // The same position as in the case above, this time with an error stored for its address
        // lookup.
        memoryLocation.setPosition(10, 10);
        memoryGeocoder.setReverse(10, 10, new Error('OVER_QUERY_LIMIT'));
      },
    ],
  ])('ends quietly when %s', async (_case, arrange) => {
    arrange();
    // Starting from `York` lets the test show that a lookup without a result leaves the field's
    // text alone.
    const { props, ref, input } = await draw({ getDefaultValue: () => 'York' });
    await fireEvent(input(), 'focus', { nativeEvent: {} });
    await fireEvent.press(screen.getByTestId('autocomplete-current-location'));
    await flush();
    await flush();
    expect(props.onPress).not.toHaveBeenCalled();
    // Only a failed position request alerts. A permission request that throws counts as a refusal,
    // and a missing address just ends the pick.
    expect(memoryHandoffs.alerts).toEqual([]);
    expect(ref.current?.getAddressText()).toBe('York');
    expect(screen.queryByTestId('autocomplete-row-spinner')).toBeNull();
  });
});

describe('on the memory places binding', () => {
  beforeEach(() => {
    placesService.install(memoryPlaces);
  });

  it('lists what the service predicts for the text and hands over the chosen place', async () => {
    // The second prediction has a dropped type, so it is missing from the rows checked below.
    memoryPlaces.setPredictions('Bre', [
      prediction('Brecon, UK', 'p-brecon'),
      prediction('Brittany, France', 'p-bzh', ['administrative_area_level_1']),
    ]);
    const place = { formatted_address: 'Brecon LD3, UK', address_components: [] };
    memoryPlaces.setPlace('p-brecon', place);
    const { props, ref, input } = await draw({
      query: { ...QUERY, origin: 'https://app.example' },
    });
    await fireEvent.changeText(input(), 'Bre');
    await flush();
    expect(rowTexts()).toEqual(['Brecon, UK', 'Current location', 'Pin Location']);

    await fireEvent.press(screen.getByTestId('autocomplete-prediction-0'));
    await flush();
    expect(props.onPress).toHaveBeenCalledWith(
      expect.objectContaining({ place_id: 'p-brecon' }),
      place,
    );
    expect(ref.current?.getAddressText()).toBe('Brecon, UK');
    // The last two calls are the autocomplete for `Bre` and the details lookup that the press
    // caused.
    const [typed, details] = memoryPlaces.calls.slice(-2);
    // The origin travels beside the query, never inside it.
    expect(typed).toMatchObject({ kind: 'autocomplete', subject: 'Bre', query: QUERY });
    expect(typed?.options).toMatchObject({ origin: 'https://app.example', timeoutMs: 20000 });
    expect(details).toMatchObject({
      kind: 'details',
      subject: 'p-brecon',
      query: { key: 'maps-key', language: 'en' },
    });
  });

  // Waits in real time but inside `act`, so state set by the field's timers is applied before the
  // next step.
  const wait = (ms: number) =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, ms));
    });

  // The order a browser gives: a finger's press ends before the blur its click brings, a
  // mouse's blur comes before its press is known.
  it.each([
    ['a finger', ['pressIn', 'pressOut', 'blur', 'press'], ['press', 'blur']],
    ['a mouse', ['blur', 'pressIn', 'pressOut', 'press'], ['press', 'blur']],
    ['leaving with no row pressed', ['blur'], ['blur']],
  ] as const)("the caller's blur waits for a row's press: %s", async (_how, steps, expected) => {
    memoryPlaces.setPredictions('Bre', [prediction('Brecon, UK', 'p-brecon')]);
    memoryPlaces.setPlace('p-brecon', {
      formatted_address: 'Brecon LD3, UK',
      address_components: [],
    });
    // Both callbacks write to one log because the test is about their order, which two separate
    // call counts wouldn't show.
    const seen: string[] = [];
    const onBlur = jest.fn(() => seen.push('blur'));
    const { props, input } = await draw({
      textInputProps: { testID: 'location-input', onBlur },
    });
    props.onPress.mockImplementation(() => seen.push('press'));
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), 'Bre');
    await flush();
    const row = screen.getByTestId('autocomplete-prediction-0');
    for (const step of steps) {
      // The 20 ms between events is well inside the 120 ms a blur waits for a row. In the mouse
      // case `pressIn` follows the blur after 20 ms and stops that wait.
      if (step === 'blur') await fireEvent(input(), 'blur');
      else await fireEvent(row, step);
      await wait(20);
    }
    // Outlasts the 120 ms wait, so the blur with no row pressed has been delivered by the time of
    // the check.
    await wait(200);
    expect(seen).toEqual(expected);
  });

  it.each([
    ['times out', new PlacesError('TIMEOUT', 'slow'), 'onTimeout'],
    ['fails', new PlacesError('FAILED', 'offline'), 'onFail'],
  ] as const)(
    'a details lookup that %s ends its spinner and tells the caller',
    async (_c, error, hook) => {
      memoryPlaces.setPredictions('Bre', [prediction('Brecon, UK', 'p-brecon')]);
      // Stores the error under the place id, so the details lookup for this row fails with it.
      memoryPlaces.places.set('p-brecon', error);
      const { props, ref, input } = await draw();
      await fireEvent.changeText(input(), 'Bre');
      await flush();
      await fireEvent.press(screen.getByTestId('autocomplete-prediction-0'));
      await flush();
      expect(props[hook]).toHaveBeenCalledTimes(1);
      // `onFail` is handed the error itself, while `onTimeout` is called without an argument.
      if (hook === 'onFail') expect(props.onFail).toHaveBeenCalledWith(error);
      expect(props.onPress).not.toHaveBeenCalled();
      expect(ref.current?.getAddressText()).toBe('Bre');
      expect(screen.queryByTestId('autocomplete-row-spinner')).toBeNull();
    },
  );
});
