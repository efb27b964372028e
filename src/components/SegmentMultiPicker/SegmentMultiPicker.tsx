/*
 * Shows an empty bottom sheet that hands back, on closing, the values it was opened with. The
 * copied selection goes to usePickerSheet as the final value, and onClose receives it after the
 * box has closed and the overlay's dismissal has succeeded or failed. Props not taken by name
 * travel on to the sheet as box settings.
 */
import React, { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { overlayOptions } from '../ModalViewer/overlayOptions';
import type { MultiPickerChange } from '../MultiPickerModal/MultiPickerModal';
import {
  NotchSpace,
  PickerSheet,
  usePickerSheet,
  type PickerBoxProps,
} from '../PickerSheet/PickerSheet';
import type { PickerOption } from '../PickerModal/PickerModal';

export interface SegmentMultiPickerProps extends PickerBoxProps {
  componentId: string;
  /** Not drawn. */
  title?: string;
  /** Test id of the Done bar. */
  testID?: string;
  /** Not drawn. */
  options?: PickerOption[];
  selectedValues?: string[] | null;
  /** Never called: the sheet offers no choice. */
  onValueChange?: (change: MultiPickerChange) => void;
  onClose?: (selectedValues: string[]) => void;
  style?: StyleProp<ViewStyle>;
}

const REPORT = { modal: 'multi-picker', scene: 'SegmentMultiPicker' };

/** The overlay "modal.segment-multi-picker": an empty sheet with a Done bar. */
export function SegmentMultiPicker({
  componentId,
  title: _title,
  testID,
  options: _options,
  selectedValues: given,
  onValueChange: _onValueChange,
  onClose,
  style,
  ...boxProps
}: SegmentMultiPickerProps) {
  // The initializer runs on the first render alone, so a later selectedValues prop changes
  // nothing. Null or undefined becomes an empty array.
  const [selectedValues] = useState<string[]>(() => [...(given ?? [])]);
  const sheet = usePickerSheet(componentId, REPORT, selectedValues, onClose);
  return (
    <PickerSheet {...sheet} doneTestID={testID} style={style} boxProps={boxProps}>
      <NotchSpace />
    </PickerSheet>
  );
}
SegmentMultiPicker.options = overlayOptions;
