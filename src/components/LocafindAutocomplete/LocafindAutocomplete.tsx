/*
 * Draws a text field with a list of places under it and turns typing and row presses into
 * callbacks. Typing flows from `_onChangeText` through an optional debounce to `_request`, whose
 * filtered answer fills `dataSource`. A press goes to `_onPress`, which fetches the place's
 * details, finds the device's address or just asks for location permission. Lookups share
 * `_requests`, so a new text or choice can abort earlier ones, and async steps check `_isMounted`
 * before they act. The caller's blur is held back while a row may be being pressed.
 */
import React, { Component, createRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  InputAccessoryView,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import type {
  ImageSourcePropType,
  LayoutChangeEvent,
  ReturnKeyTypeOptions,
  StyleProp,
  TextInputFocusEvent,
  TextInputInstance,
  TextInputProps,
  TextStyle,
  ViewStyle,
} from 'react-native';
import type { GeocodeResult } from '../../platform/geocoder';
import { handoffs } from '../../platform/handoffs';
import { location, type PositionOptions } from '../../platform/location';
import {
  addressAt,
  places,
  PlacesError,
  withoutStreetNumber,
  type PlaceDetailsAnswer,
  type PlacesRequestOptions,
} from '../../platform/places';
import { Colors, Images } from '../../theme';
import { DoneBar } from '../DoneBar/DoneBar';
import { locafindStyles as styles } from './styles';

/** A row of the list: a prediction of the autocomplete service, or one of the two fixed rows. */
export interface LocafindRow {
  description?: string;
  formatted_address?: string;
  name?: string;
  place_id?: string;
  types?: string[];
  /**
   * Draws the row's spinner. Whether a second press is ignored depends on `loadingKeys` instead,
   * which changes at once.
   */
  isLoading?: boolean;
  isCurrentLocation?: boolean;
  isPinLocation?: boolean;
  icon?: ImageSourcePropType;
  /**
   * The width of the icon, not of the row, which takes the list's width.
   */
  width?: number;
  /**
   * Lets fields of the service's predictions that aren't named here travel through to the caller.
   */
  [field: string]: unknown;
}

/** What the current-location row hands to `onPress`. */
export interface CurrentLocationRow extends LocafindRow {
  isCurrentLocation: true;
  description: string;
  geometry: { location: { lat: number; lng: number } };
}

/** The first reverse-geocoding result, shortened, as the current-location row's details. */
export interface CurrentLocationDetails extends GeocodeResult {
  isCurrentLocation: true;
  description: string;
  loading: false;
}

/**
 * `origin` is not part of what is asked: it is taken out of the query and sent as a request
 * option.
 */
export type LocafindQuery = Record<string, string> & { origin?: string };

export interface LocafindInputStyles {
  container?: StyleProp<ViewStyle>;
  labelText?: StyleProp<TextStyle>;
  textInput?: StyleProp<TextStyle>;
  errorText?: StyleProp<TextStyle>;
}

export interface LocafindTextInputProps extends Omit<
  TextInputProps,
  'onFocus' | 'onChangeText' | 'ref'
> {
  /** Called after the field's own focus step, with the field's text. */
  onFocus?: (text: string) => void;
  onChangeText?: (text: string) => void;
  ignoreScroll?: boolean;
  /**
   * Accepted but not passed on, since the field needs its own ref on the input to focus and blur
   * it.
   */
  ref?: unknown;
}

export interface LocafindAutocompleteProps {
  query?: LocafindQuery;
  /**
   * Read once, in the constructor; null and undefined both become an empty text.
   */
  getDefaultValue?: () => string | null | undefined;
  fetchDetails?: boolean;
  onPress?: (row: LocafindRow, details: unknown) => void;
  onPredictions?: (rows: LocafindRow[], text: string) => void;
  textInputProps?: LocafindTextInputProps;
  error?: string | false | null;
  inputStyles?: LocafindInputStyles;
  currentLocation?: boolean;
  currentLocationLabel?: string;
  nearbyPlacesAPI?: 'None';
  enablePoweredByContainer?: boolean;
  isRowScrollable?: boolean;
  /**
   * A later change to a boolean shows or hides the list; a change to `'auto'` leaves it as it is.
   */
  listViewDisplayed?: boolean | 'auto';
  /**
   * A shorter text sends nothing and clears the predictions. At the default 0 no text is too
   * short, so clearing the field still sends a request.
   */
  minLength?: number;
  /** Milliseconds, for every request. */
  timeout?: number;
  onTimeout?: () => void;
  onNotFound?: (answer: unknown) => void;
  onFail?: (error: unknown) => void;
  /**
   * When set, a choice whose details aren't found still fills the field with the row's text,
   * before `onNotFound` is called.
   */
  autoFillOnNotFound?: boolean;
  /**
   * Has an effect on Android only; other platforms are asked for low accuracy.
   */
  enableHighAccuracyLocation?: boolean;
  /**
   * Milliseconds of quiet before a typed text is asked for, with 0 asking at once. The constructor
   * reads it once, so a later change does nothing.
   */
  debounce?: number;
  autoFocus?: boolean;
  editable?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  placeholderTextColor?: string;
  underlineColorAndroid?: string;
  numberOfLines?: number;
  listUnderlayColor?: string;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  textInputHide?: boolean;
  styles?: {
    listView?: StyleProp<ViewStyle>;
    row?: StyleProp<ViewStyle>;
    description?: StyleProp<TextStyle>;
    separator?: StyleProp<ViewStyle>;
    poweredContainer?: StyleProp<ViewStyle>;
  };
  /**
   * Drops the built-in look of the list, rows, row text, separators and attribution box; the
   * caller's `styles` still apply.
   */
  suppressDefaultStyles?: boolean;
  renderDescription?: (row: LocafindRow) => string;
  renderRow?: (row: LocafindRow) => ReactNode;
  renderLeftButton?: () => ReactNode;
  renderRightButton?: () => ReactNode;
  children?: ReactNode;
}

interface State {
  text: string;
  dataSource: LocafindRow[];
  listViewDisplayed: boolean;
  /** The list's own width once laid out: a row as wide as the window would stick out. */
  listWidth?: number;
}

/** The keyboard accessory of the places field. */
export const AUTOCOMPLETE_ACCESSORY_ID = 'AutoComplete';
/**
 * Limits the device's position request alone; the places lookups use the `timeout` prop.
 */
const POSITION_TIMEOUT_MS = 20000;

/**
 * A prediction with either type is left out of the list, so a whole country or first-level region
 * can't be picked.
 */
const DROPPED_TYPES = ['administrative_area_level_1', 'country'];

/**
 * One object shared by all lists and fields, so it must not be changed in place. Turning its
 * spinner on would make a copy.
 */
const PIN_ROW: LocafindRow = {
  description: 'Pin Location',
  isPinLocation: true,
  icon: Images.icons.mapPin,
  width: 16,
};

/**
 * `??` passes over null and undefined only, so an empty description is used as it is and the later
 * fields aren't tried.
 */
const rowText = (row: LocafindRow): string =>
  row.description ?? row.formatted_address ?? row.name ?? '';

export { withoutStreetNumber };

const isPlacesError = (error: unknown, code: PlacesError['code']): boolean =>
  error instanceof PlacesError && error.code === code;

/** Asks for "when in use" location access; anything but a grant, a failure included, is no. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    const answer =
      Platform.OS === 'android'
        ? await location.requestPermission({
            title: 'Location',
            message: 'Paddix needs your location to find places near you.',
            buttonNeutral: 'Ask Me Later',
            buttonNegative: 'Cancel',
            buttonPositive: 'OK',
          })
        : await location.requestPermission();
    return answer === 'granted';
  } catch {
    return false;
  }
}

const defaultOnTimeout = () => {
  console.warn('google places autocomplete: request timeout');
};
const noop = () => undefined;
/** How long a blur waits for a row's press to show itself (a mouse's is known 50 ms on). */
const BLUR_WAIT_MS = 120;
/** How long after a row's press ends its click may still come (a finger's comes late). */
const ROW_CLICK_GRACE_MS = 600;

/**
 * Only ever grows, so the native id of an unmounted field isn't given to a new one.
 */
let placeFieldCount = 0;

/** The app's location field: place predictions, the current position and a map pin. */
export class LocafindAutocomplete extends Component<LocafindAutocompleteProps, State> {
  static defaultProps = {
    query: { key: 'missing api key', language: 'en', types: 'geocode' },
    getDefaultValue: () => '',
    fetchDetails: false,
    onPress: noop,
    textInputProps: {},
    currentLocation: false,
    currentLocationLabel: 'Current location',
    enablePoweredByContainer: true,
    isRowScrollable: true,
    listViewDisplayed: 'auto',
    minLength: 0,
    timeout: 20000,
    onTimeout: defaultOnTimeout,
    onNotFound: noop,
    onFail: noop,
    autoFillOnNotFound: false,
    enableHighAccuracyLocation: true,
    debounce: 0,
    autoFocus: false,
    editable: true,
    returnKeyType: 'default',
    onSubmitEditing: noop,
    placeholderTextColor: '#A8A8A8',
    underlineColorAndroid: 'transparent',
    numberOfLines: 1,
    listUnderlayColor: 'rgba(0,0,0,0.02)',
    keyboardShouldPersistTaps: 'always',
    textInputHide: false,
    suppressDefaultStyles: false,
  } satisfies Partial<LocafindAutocompleteProps>;

  /** The predictions of the last answered autocomplete request, after filtering. */
  _results: LocafindRow[] = [];
  /** The requests in flight. */
  _requests: AbortController[] = [];
  /**
   * True from the end of `componentDidMount` until unmount. Async steps check it when they resume,
   * so a late answer neither sets state nor calls back.
   */
  _isMounted = false;
  /** Set when a row is chosen: the next `_onBlur` clears it instead of blurring. */
  justPressed = false;
  /**
   * A finger or a mouse on a row blurs the text before the row's press arrives; the
   * caller's blur (which may clear unmatched text, and so the row) waits for the pick.
   */
  private rowEngaged = false;
  /**
   * The caller's blur together with its event, kept until `releaseBlur` runs it; a newer blur
   * replaces it.
   */
  private heldBlur: (() => void) | null = null;
  /**
   * One timer serves both waits, the one after a blur and the one after a press ends. Starting
   * either clears what was running.
   */
  private rowReleaseTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly inputRef = createRef<TextInputInstance>();
  // Each field's own: the registration form and the filters both hold one.
  private readonly fieldId = `place-field-${++placeFieldCount}`;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private requestStep: (text: string) => void;

  constructor(props: LocafindAutocompleteProps) {
    super(props);
    const listViewDisplayed = props.listViewDisplayed ?? 'auto';
    this.state = {
      text: props.getDefaultValue?.() ?? '',
      dataSource: this.withFixedRows([]),
      listViewDisplayed: listViewDisplayed === 'auto' ? false : listViewDisplayed,
    };
    const delay = props.debounce ?? 0;
    this.requestStep =
      delay > 0
        ? (text) => {
            // Each change restarts the wait. With a delay of 300, `C` at 0 ms and `Ca` at 100 ms
            // lead to a single request, for `Ca`, at 400 ms.
            if (this.debounceTimer) clearTimeout(this.debounceTimer);
            this.debounceTimer = setTimeout(() => {
              this.debounceTimer = null;
              this._request(text);
            }, delay);
          }
        : (text) => this._request(text);
  }

  override componentDidMount(): void {
    const { text } = this.state;
    // An empty starting text has nothing to ask for: the list already holds the fixed rows.
    if (text === '') this.setState({ listViewDisplayed: !!this.props.autoFocus });
    else this._onChangeText(text);
    this.props.textInputProps?.onChangeText?.(text);
    // Set last on purpose: `_onChangeText` above still sees false, so a stored starting text opens
    // the list only with `autoFocus`.
    this._isMounted = true;
  }

  override componentDidUpdate(prev: LocafindAutocompleteProps): void {
    const shown = this.props.listViewDisplayed;
    // Without the comparison each redraw by the parent would undo what focus, typing and picks
    // have done to the list.
    if (shown !== prev.listViewDisplayed && typeof shown === 'boolean') {
      this.setState({ listViewDisplayed: shown });
    }
  }

  override componentWillUnmount(): void {
    // Aborted lookups settle later, when `_isMounted` is already false, so their handlers end
    // without doing anything.
    this._abortRequests();
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    if (this.rowReleaseTimer) clearTimeout(this.rowReleaseTimer);
    // A blur still waiting is dropped here, not delivered.
    this.heldBlur = null;
    this._isMounted = false;
  }

  // Operations callers reach through a reference.

  setAddressText = (text: string): void => {
    // Changes the text and nothing else: no request is sent and the caller's `onChangeText` isn't
    // called.
    this.setState({ text });
  };

  getAddressText = (): string => this.state.text;

  triggerFocus = (): void => {
    this.inputRef.current?.focus();
  };

  onFocus = (): void => {
    this.triggerFocus();
  };

  triggerBlur = (): void => {
    this.inputRef.current?.blur();
  };

  _onChangeText = (text: string): void => {
    // The text is handed over directly because `setState` may not have updated `this.state.text`
    // by the time the request is built.
    this.requestStep(text);
    this.setState({ text, listViewDisplayed: this._isMounted || !!this.props.autoFocus });
  };

  /**
   * Closes the list. The input's own blur event goes to `handleBlur`, not here. After a pick this
   * uses up `justPressed` and leaves the input alone; without one it blurs the input.
   */
  _onBlur = (): void => {
    this.setState({ listViewDisplayed: false });
    if (this.justPressed) {
      this.justPressed = false;
    } else {
      this.triggerBlur();
    }
  };

  /**
   * Sends a pick down one of four paths: current position, pin, row without details, row with
   * details. The blur is held from the start, and `settle` lets it go when the path's work has
   * ended, whether it succeeded or not.
   */
  _onPress = (row: LocafindRow): void => {
    this.justPressed = true;
    this.holdBlurUntilPicked();
    const settle = () => this.releaseBlur();
    if (row.isCurrentLocation) {
      this.setLoading(row, true);
      // The blur event this causes reaches `handleBlur` while a row counts as engaged, so the
      // caller's `onBlur` is held until the position lookup ends.
      this.triggerBlur();
      void this.getCurrentLocation().finally(settle);
      return;
    }
    if (row.isPinLocation) {
      void requestLocationPermission()
        .then((granted) => {
          // The pin row is a request to the caller to take over, so neither the text nor the list
          // changes here.
          if (granted && this._isMounted) this.props.onPress?.(row, undefined);
        })
        .finally(settle);
      return;
    }
    if (!this.props.fetchDetails) {
      // With `fetchDetails` off the row also serves as its own details, so the caller receives it
      // twice.
      this.setState({ text: rowText(row) });
      this._onBlur();
      this.props.onPress?.(row, row);
      settle();
      return;
    }
    // A repeat press returns without `settle`, because the lookup started by the first press is
    // still running and will release the blur itself.
    if (this.isLoading(row)) return;
    // Ends an earlier choice as well as any open autocomplete request, whose answer could
    // otherwise replace the rows and lose this row's spinner.
    this._abortRequests();
    this.setLoading(row, true);
    void this.fetchDetails(row).finally(settle);
  };

  // A row's press against the text field's blur.

  private onRowPressIn = (): void => {
    this.holdBlurUntilPicked();
  };

  private onRowPressOut = (): void => {
    // A press that ends without a pick (a drag, a cancelled touch) lets the blur go.
    if (this.rowReleaseTimer) clearTimeout(this.rowReleaseTimer);
    this.rowReleaseTimer = setTimeout(() => this.releaseBlur(), ROW_CLICK_GRACE_MS);
  };

  private holdBlurUntilPicked(): void {
    // Stopping the timer matters as much as the flag: a wait begun by an earlier blur or press
    // would otherwise release the blur in the middle of the pick.
    this.rowEngaged = true;
    if (this.rowReleaseTimer) clearTimeout(this.rowReleaseTimer);
    this.rowReleaseTimer = null;
  }

  private releaseBlur(): void {
    if (this.rowReleaseTimer) clearTimeout(this.rowReleaseTimer);
    this.rowReleaseTimer = null;
    this.rowEngaged = false;
    const held = this.heldBlur;
    // Emptied before the call below, so a handler that leads back here can't run the same blur
    // twice.
    this.heldBlur = null;
    if (this._isMounted) held?.();
  }

  private handleBlur = (event: TextInputFocusEvent): void => {
    const onBlur = this.props.textInputProps?.onBlur;
    if (!onBlur) return;
    // With the list hidden and no row engaged there is no row to press, so the caller hears the
    // blur at once.
    if (!this.rowEngaged && !this.state.listViewDisplayed) {
      onBlur(event);
      return;
    }
    this.heldBlur = () => onBlur(event);
    // A mouse's press on a row is known a moment after the blur it causes.
    if (!this.rowEngaged) {
      if (this.rowReleaseTimer) clearTimeout(this.rowReleaseTimer);
      // The list is open, so a press may still follow. If `onRowPressIn` comes within 120 ms, it
      // stops this timer and the pick decides when the blur goes; if not, the blur goes now.
      this.rowReleaseTimer = setTimeout(() => this.releaseBlur(), BLUR_WAIT_MS);
    }
  };

  // Steps.

  private withFixedRows(predictions: LocafindRow[]): LocafindRow[] {
    // Predictions come first, then the two fixed rows. Both are added whatever `currentLocation`
    // says; that prop only decides whether an empty text shows the list.
    return [
      ...predictions,
      {
        description: this.props.currentLocationLabel ?? 'Current location',
        isCurrentLocation: true,
        icon: Images.icons.crosshair,
        width: 18,
      },
      PIN_ROW,
    ];
  }

  /** Runs a lookup that `_abortRequests` can cancel. */
  private async lookup<T>(run: (options: PlacesRequestOptions) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    this._requests.push(controller);
    const options: PlacesRequestOptions = {
      timeoutMs: this.props.timeout,
      signal: controller.signal,
    };
    const origin = this.props.query?.origin;
    if (origin) options.origin = origin;
    try {
      return await run(options);
    } finally {
      // Removes by identity, which does nothing if `_abortRequests` has already put a new array in
      // place.
      this._requests = this._requests.filter((c) => c !== controller);
    }
  }

  _abortRequests(): void {
    const requests = this._requests;
    // Emptied before the first abort, so whatever an abort sets off finds none of the old
    // controllers.
    this._requests = [];
    for (const controller of requests) controller.abort();
  }

  _request = (text: string): void => {
    // Runs before the length check too; otherwise the answer to a longer, earlier text could
    // refill the list that a short text has just cleared.
    this._abortRequests();
    if (text.length < (this.props.minLength ?? 0)) {
      this._results = [];
      this.setState({ dataSource: this.withFixedRows([]) });
      return;
    }
    // `origin` is removed here because `lookup` reads it from the props and puts it in the request
    // options.
    const { origin: _origin, ...query } = this.props.query ?? {};
    this.lookup((options) => places.autocomplete(text, query, options)).then(
      (answer) => {
        if (!this._isMounted || !answer) return;
        if (answer.errorMessage) console.warn(`google places autocomplete: ${answer.errorMessage}`);
        // One dropped type is enough to remove a prediction, and one without `types` is kept.
        const predictions = (answer.predictions as LocafindRow[]).filter(
          (p) => !(p.types ?? []).some((t) => DROPPED_TYPES.includes(t)),
        );
        this._results = predictions;
        const dataSource = this.withFixedRows(predictions);
        // The caller is told once the rows are in the state, and gets the same array that is being
        // shown.
        this.setState({ dataSource }, () => this.props.onPredictions?.(dataSource, text));
      },
      (error: unknown) => {
        // A time-out is the only failure reported. An abort is a normal effect of typing, and
        // other failures leave the old rows in place without a word.
        if (this._isMounted && isPlacesError(error, 'TIMEOUT')) this.props.onTimeout?.();
      },
    );
  };

  /**
   * Looks up the chosen place and turns the outcome into at most one callback: `onPress` when
   * found, `onFail` when refused or failed, `onTimeout` when too slow, `onNotFound` otherwise. An
   * aborted or unmounted lookup calls none.
   */
  private async fetchDetails(row: LocafindRow): Promise<void> {
    const { key, language } = this.props.query ?? {};
    let answer: PlaceDetailsAnswer;
    try {
      answer = await this.lookup((options) =>
        places.details(row.place_id ?? '', { key, language }, options),
      );
    } catch (error) {
      if (!this._isMounted) return;
      if (isPlacesError(error, 'ABORTED')) {
        // Typing or another row's press cancelled this choice: only its own spinner goes,
        // the row that replaced it keeps loading.
        this.setLoading(row, false);
        return;
      }
      this.clearLoading();
      if (isPlacesError(error, 'TIMEOUT')) this.props.onTimeout?.();
      else this.props.onFail?.(error);
      return;
    }
    if (!this._isMounted) return;
    this.clearLoading();
    if (answer.kind === 'refused') {
      this.props.onFail?.(answer.answer);
      return;
    }
    if (answer.kind === 'found') {
      this._onBlur();
      // The text comes from the row, so the field reads as the list did even when the details word
      // the address differently.
      this.setState({ text: rowText(row) });
      this.props.onPress?.(row, answer.result);
      return;
    }
    if (this.props.autoFillOnNotFound) this.setState({ text: rowText(row) });
    this.props.onNotFound?.(answer.answer);
  }

  /**
   * Works through permission, position and address, and stops at the first one that gives nothing.
   * Each wait is followed by an `_isMounted` check, and each early end on a mounted field clears
   * the spinner.
   */
  private async getCurrentLocation(): Promise<void> {
    const granted = await requestLocationPermission();
    if (!this._isMounted) return;
    if (!granted) {
      this.clearLoading();
      return;
    }
    const options: PositionOptions =
      Platform.OS === 'android'
        ? {
            enableHighAccuracy: this.props.enableHighAccuracyLocation ?? true,
            timeout: POSITION_TIMEOUT_MS,
          }
        : { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS };
    let lat: number;
    let lng: number;
    try {
      const position = await location.getCurrentPosition(options);
      lat = position.coords.latitude;
      lng = position.coords.longitude;
    } catch (error) {
      if (!this._isMounted) return;
      this.clearLoading();
      // The one failure on this path that the user is told about; a refusal or a missing address
      // ends quietly.
      handoffs.alert(error instanceof Error ? error.message : String(error));
      return;
    }
    if (!this._isMounted) return;
    const first: GeocodeResult | undefined = await addressAt(lat, lng);
    if (!this._isMounted) return;
    this.clearLoading();
    if (!first) return;
    const shortened = withoutStreetNumber(first);
    const row: CurrentLocationRow = {
      isCurrentLocation: true,
      description: this.props.currentLocationLabel ?? 'Current location',
      geometry: { location: { lat, lng } },
    };
    // The order of the spreads matters: fields of `first` win over those of the row, and the
    // shortened address then replaces the full one. `12 Queen Street, Cardiff` is handed over as
    // `Queen Street, Cardiff`.
    const details: CurrentLocationDetails = {
      ...row,
      ...first,
      isCurrentLocation: true,
      description: shortened,
      formatted_address: shortened,
      loading: false,
    };
    this.setState({ text: shortened });
    this._onBlur();
    this.props.onPress?.(row, details);
  }

  // Spinners: kept beside the state too, so a second press before the next drawing sees them.
  private loadingKeys = new Set<string>();

  /**
   * Names a row independently of its object, since `setLoading` replaces rows with copies. A
   * prediction gives, for example, `place:p-cardiff`; without a place id its text is used.
   */
  private rowKey(row: LocafindRow): string {
    if (row.isCurrentLocation) return 'current-location';
    if (row.isPinLocation) return 'pin-location';
    return `place:${row.place_id ?? rowText(row)}`;
  }

  private isLoading(row: LocafindRow): boolean {
    return this.loadingKeys.has(this.rowKey(row));
  }

  private setLoading(row: LocafindRow, on: boolean): void {
    const key = this.rowKey(row);
    if (on) this.loadingKeys.add(key);
    else this.loadingKeys.delete(key);
    // Works on the state at the time of the update, so rows that arrived in the meantime aren't
    // overwritten; if the row has gone, nothing is marked.
    this.setState((state) => ({
      dataSource: state.dataSource.map((r) =>
        this.rowKey(r) === key ? { ...r, isLoading: on } : r,
      ),
    }));
  }

  private clearLoading(): void {
    // The set and the rows are cleared together; a key left behind would make `_onPress` ignore
    // that row from then on.
    this.loadingKeys.clear();
    this.setState((state) => ({
      dataSource: state.dataSource.map((r) => (r.isLoading ? { ...r, isLoading: false } : r)),
    }));
  }

  // Typed changes and focus.

  private _handleChangeText = (text: string): void => {
    // The field's own step comes first, so a `setAddressText` made inside the caller's callback is
    // applied last and wins.
    this._onChangeText(text);
    this.props.textInputProps?.onChangeText?.(text);
  };

  private handleFocus = (_event: TextInputFocusEvent): void => {
    this.setState({ listViewDisplayed: true });
    this.props.textInputProps?.onFocus?.(this.state.text);
  };

  // Drawing.

  private rowTestID(row: LocafindRow, index: number): string {
    if (row.isCurrentLocation) return 'autocomplete-current-location';
    if (row.isPinLocation) return 'autocomplete-pin-location';
    return `autocomplete-prediction-${index}`;
  }

  private renderRowContent(row: LocafindRow): ReactNode {
    const { renderRow, renderDescription, numberOfLines, styles: extra } = this.props;
    // A custom `renderRow` replaces the whole content, so the icon, the text and the spinner are
    // then up to the caller.
    if (renderRow) return renderRow(row);
    const base = this.props.suppressDefaultStyles ? null : styles.rowText;
    return (
      <>
        {row.icon ? (
          <Image source={row.icon} style={[styles.rowIcon, { width: row.width }]} />
        ) : null}
        <Text style={[base, extra?.description]} numberOfLines={numberOfLines}>
          {renderDescription ? renderDescription(row) : rowText(row)}
        </Text>
        {row.isLoading ? (
          <ActivityIndicator
            size="small"
            color={Colors.lightGreen}
            style={styles.rowSpinner}
            testID="autocomplete-row-spinner"
          />
        ) : null}
      </>
    );
  }

  private onListLayout = (event: LayoutChangeEvent): void => {
    const listWidth = Math.round(event.nativeEvent.layout.width);
    // Rounding and comparing keep a layout from setting state that causes the same layout again. A
    // width of 0 is ignored, so rows don't collapse.
    if (listWidth > 0 && listWidth !== this.state.listWidth) this.setState({ listWidth });
  };

  private renderList(): ReactNode {
    const {
      currentLocation,
      enablePoweredByContainer,
      isRowScrollable,
      styles: extra,
    } = this.props;
    const { text, dataSource, listViewDisplayed } = this.state;
    if (!listViewDisplayed || (text === '' && !currentLocation)) return null;
    // Until the first layout has been measured, the window's width stands in for the list's.
    const width = this.state.listWidth ?? Dimensions.get('window').width;
    const suppress = this.props.suppressDefaultStyles;
    // The pin row already meets this test, so the attribution shows even when there are no
    // predictions.
    const showPowered = enablePoweredByContainer && dataSource.some((r) => !r.isCurrentLocation);
    return (
      <View
        style={[suppress ? null : styles.list, extra?.listView]}
        testID="autocomplete-list"
        onLayout={this.onListLayout}
      >
        {dataSource.map((row, index) => (
          <View key={`${this.rowKey(row)}-${index}`}>
            {index > 0 ? (
              <View style={[suppress ? null : styles.separator, extra?.separator]} />
            ) : null}
            <ScrollView
              horizontal
              scrollEnabled={isRowScrollable}
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps={this.props.keyboardShouldPersistTaps}
            >
              <Pressable
                testID={this.rowTestID(row, index)}
                onPressIn={this.onRowPressIn}
                onPressOut={this.onRowPressOut}
                onPress={() => this._onPress(row)}
                style={({ pressed }) => [
                  suppress ? null : styles.row,
                  { width },
                  pressed ? { backgroundColor: this.props.listUnderlayColor } : null,
                  extra?.row,
                ]}
              >
                {this.renderRowContent(row)}
              </Pressable>
            </ScrollView>
          </View>
        ))}
        {showPowered ? (
          // The attribution closes the list.
          <View
            style={[suppress ? null : styles.poweredContainer, extra?.poweredContainer]}
            testID="autocomplete-powered-by"
          >
            <Text style={styles.powered}>powered by Google</Text>
          </View>
        ) : null}
      </View>
    );
  }

  private renderInput(): ReactNode {
    const { inputStyles, error, textInputProps = {} } = this.props;
    // Takes the caller's handlers and ref out of what is passed on. `passed` is spread after the
    // defaults, so it can override settings such as `editable`, but before the ref and the field's
    // own handlers, which wrap the caller's and must stay in place.
    const {
      onFocus: _onFocus,
      onBlur: _onBlur,
      onChangeText: _onChangeText,
      ref: _ref,
      ...passed
    } = textInputProps;
    return (
      <View style={inputStyles?.container}>
        <Text nativeID={`${this.fieldId}-label`} style={inputStyles?.labelText}>
          Location
        </Text>
        <View style={{ flexDirection: 'row' }}>
          {this.props.renderLeftButton?.()}
          <TextInput
            style={inputStyles?.textInput}
            value={this.state.text}
            inputAccessoryViewID={AUTOCOMPLETE_ACCESSORY_ID}
            clearButtonMode="while-editing"
            editable={this.props.editable}
            returnKeyType={this.props.returnKeyType}
            autoFocus={this.props.autoFocus}
            onSubmitEditing={this.props.onSubmitEditing}
            placeholderTextColor={this.props.placeholderTextColor}
            underlineColorAndroid={this.props.underlineColorAndroid}
            nativeID={this.fieldId}
            accessibilityLabel="Location"
            accessibilityLabelledBy={`${this.fieldId}-label`}
            {...passed}
            ref={this.inputRef}
            selectionColor={Colors.purple}
            onFocus={this.handleFocus}
            onBlur={this.handleBlur}
            onChangeText={this._handleChangeText}
          />
          {this.props.renderRightButton?.()}
        </View>
        {error ? <Text style={inputStyles?.errorText}>{error}</Text> : null}
      </View>
    );
  }

  /**
   * A press on the field outside its rows focuses the input. `accessible={false}` keeps the
   * wrapper from merging its children into one element for screen readers. The accessory bar is
   * mounted on iOS only and is tied to the input by the shared id.
   */
  override render(): ReactNode {
    return (
      <TouchableWithoutFeedback onPress={this.triggerFocus} accessible={false}>
        <View style={styles.root}>
          {this.props.textInputHide ? null : this.renderInput()}
          {this.renderList()}
          {this.props.children}
          {Platform.OS === 'ios' ? (
            <InputAccessoryView nativeID={AUTOCOMPLETE_ACCESSORY_ID}>
              <DoneBar onClose={() => Keyboard.dismiss()} />
            </InputAccessoryView>
          ) : null}
        </View>
      </TouchableWithoutFeedback>
    );
  }
}
