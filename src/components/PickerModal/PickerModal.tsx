import React, { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { PickerWheel } from '../../platform/widgets';
import { overlayOptions } from '../ModalViewer/overlayOptions';
import { PickerSheet, usePickerSheet, type PickerBoxProps } from '../PickerSheet/PickerSheet';
import { pickerModalStyles as styles } from './styles';

export interface PickerOption {
  id: string;
  label: string;
}

export interface PickerModalProps extends PickerBoxProps {
  componentId: string;
  /** In wheel order; must not be empty. */
  options: PickerOption[];
  selectedValue?: string | null;
  /** Every setting of the choice, the one made on opening included. */
  onValueChange?: (option: PickerOption) => void;
  /** Test id of the Done bar. */
  testID?: string;
  /** Called with the final choice after the overlay was dismissed. */
  onClose?: (selectedValue: string | undefined) => void;
  style?: StyleProp<ViewStyle>;
}

const REPORT = { modal: 'modal.picker', scene: 'PickerModal' };

/** The overlay "modal.picker": one value on a picker wheel. */
export function PickerModal({
  componentId,
  options,
  selectedValue: given,
  onValueChange,
  testID,
  onClose,
  style,
  ...boxProps
}: PickerModalProps) {
  const [selectedValue, setSelectedValue] = useState<string | undefined>(
    () => (given ? given : options[0]?.id) ?? undefined,
  );
  const sheet = usePickerSheet(componentId, REPORT, selectedValue, onClose);
  const report = useRef(onValueChange);
  report.current = onValueChange;

  // Opening reports the value on the wheel, so an empty field takes the first option.
  const reportedOpening = useRef(false);
  useEffect(() => {
    if (!sheet.modalVisible || reportedOpening.current) return;
    reportedOpening.current = true;
    const option = options.find((o) => o.id === selectedValue);
    if (option) report.current?.(option);
  }, [sheet.modalVisible, options, selectedValue]);

  return (
    <PickerSheet {...sheet} doneTestID={testID} style={style} boxProps={boxProps}>
      <PickerWheel
        style={styles.wheel}
        itemStyle={styles.item}
        items={options.map((o) => ({ label: o.label, value: o.id }))}
        selectedValue={selectedValue}
        onValueChange={(value, index) => {
          setSelectedValue(value);
          const option = options[index];
          if (option) onValueChange?.(option);
        }}
      />
    </PickerSheet>
  );
}
PickerModal.options = overlayOptions;
