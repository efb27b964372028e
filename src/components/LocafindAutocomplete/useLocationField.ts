import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import type { GeocodeResult } from '../../platform/geocoder';
import type { LocafindAutocomplete, LocafindRow } from './LocafindAutocomplete';
import { openMapPicker, pinStartPoint, pinnedAddress, type PinPoint } from './pinLocation';
import { matchKey } from './placeValues';

/** What a form decides about its location field; the field's own handling is shared. */
export interface LocationFieldRules {
  /** The screen the map picker is pushed from. */
  componentId: string;
  /** A chosen place that carries a point: a row's details, or the pinned address. */
  applyPlace(details: GeocodeResult): unknown;
  /** The field was left with a text that matches no row: the form's place goes. */
  clearPlace(): void;
  /** The point the form already holds, where the map picker starts. */
  pinStart(): PinPoint | null | undefined;
  /** No address answers for the pinned point. */
  pinNotFound(): void;
  /** Brings the field's row into view; `rowY` is its offset within the form. */
  scrollTo(rowY: number): void;
  /** The typed text changed (before it is matched). */
  onTextChange?(): void;
  /** While true, focus and row presses are ignored (the form is saving). */
  isLocked?(): boolean;
  /**
   * Wait this long after a blur before judging the text: a tap on a row blurs the text
   * first, and the row's press gets its turn.
   */
  blurDelayMs?: number;
  /** Whether the starting text already stands for a chosen place. */
  startsChosen?: boolean;
}

export interface LocationFieldHandlers {
  field: RefObject<LocafindAutocomplete | null>;
  onRowLayout(event: LayoutChangeEvent): void;
  onChangeText(text: string): void;
  onPredictions(rows: LocafindRow[], text: string): void;
  onFocus(text: string): void;
  onBlur(): void;
  onPress(row: LocafindRow, details: unknown): void;
}

const hasPoint = (details: unknown): details is GeocodeResult => {
  const point = (details as GeocodeResult | undefined)?.geometry?.location;
  return typeof point?.lat === 'number' && typeof point?.lng === 'number';
};

/**
 * The places field's side of a form: typing a text that equals a row (apart from case and
 * punctuation) and leaving chooses that row; a text that matches nothing empties the field
 * and the form's place; "Pin Location" opens the map picker.
 */
export function useLocationField(rules: LocationFieldRules): LocationFieldHandlers {
  const latest = useRef(rules);
  latest.current = rules;
  const field = useRef<LocafindAutocomplete | null>(null);
  const predictions = useRef<LocafindRow[]>([]);
  const selected = useRef(rules.startsChosen === true);
  const target = useRef<LocafindRow | null>(null);
  const pressed = useRef(false);
  const rowY = useRef(0);
  const mounted = useRef(true);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    };
  }, []);

  const match = useCallback((text: string) => {
    const key = matchKey(text);
    for (const row of predictions.current) {
      if (matchKey(row.description) === key) {
        selected.current = true;
        target.current = row;
      }
    }
  }, []);

  const judgeBlur = useCallback(() => {
    const places = field.current;
    const delayed = latest.current.blurDelayMs !== undefined;
    if (!pressed.current && !(delayed && places?.justPressed)) {
      if (selected.current && target.current) {
        places?._onPress(target.current);
      } else {
        places?.setAddressText('');
        places?._onChangeText('');
        latest.current.clearPlace();
      }
    }
    pressed.current = false;
    places?.setState({ listViewDisplayed: false });
  }, []);

  const onPinned = useCallback(async (point: { latitude: number; longitude: number }) => {
    const result = await pinnedAddress(point);
    if (!mounted.current) return;
    if (!result) {
      latest.current.pinNotFound();
      return;
    }
    const places = field.current;
    places?.setAddressText(result.formatted_address);
    selected.current = true;
    pressed.current = true;
    if (places) {
      places.justPressed = false;
      places._onBlur();
    }
    await latest.current.applyPlace(result);
  }, []);

  const openPicker = useCallback(async () => {
    const start = await pinStartPoint(latest.current.pinStart() ?? null);
    if (!start || !mounted.current) return;
    await openMapPicker(latest.current.componentId, start, (point) => void onPinned(point)).catch(
      () => undefined,
    );
  }, [onPinned]);

  const handlers = useRef<LocationFieldHandlers | null>(null);
  handlers.current ??= {
    field,
    onRowLayout: (event) => {
      rowY.current = event.nativeEvent.layout.y;
    },
    onChangeText: (text) => {
      latest.current.onTextChange?.();
      pressed.current = false;
      selected.current = false;
      match(text);
    },
    onPredictions: (rows, text) => {
      predictions.current = rows;
      match(text);
    },
    onFocus: (text) => {
      if (latest.current.isLocked?.()) return;
      latest.current.scrollTo(rowY.current);
      match(text);
      pressed.current = true;
    },
    onBlur: () => {
      const delay = latest.current.blurDelayMs;
      if (delay === undefined) {
        judgeBlur();
        return;
      }
      if (blurTimer.current !== null) clearTimeout(blurTimer.current);
      blurTimer.current = setTimeout(() => {
        blurTimer.current = null;
        if (mounted.current) judgeBlur();
      }, delay);
    },
    onPress: (row, details) => {
      if (latest.current.isLocked?.()) return;
      pressed.current = true;
      if (row.isPinLocation) {
        void openPicker();
        return;
      }
      if (hasPoint(details)) void latest.current.applyPlace(details);
    },
  };
  return handlers.current;
}
