/*
 * Shows options as chips in a bottom sheet and lets several be chosen, up to an optional maximum.
 * The choice lives in local state, copied from the props when the sheet mounts. Each accepted
 * press builds a new list, stores it and reports it at once, while a press over the maximum opens
 * an alert instead. The shared sheet hook receives the current list and hands it to onClose after
 * Done.
 */
import React, { useRef, useState } from 'react';
import { Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Navigation } from '../../platform/navigation';
import type { AlertModalProps } from '../AlertModal/AlertModal';
import { Chip } from '../Chip/Chip';
import { overlayOptions } from '../ModalViewer/overlayOptions';
import {
  NotchSpace,
  PickerSheet,
  usePickerSheet,
  type PickerBoxProps,
} from '../PickerSheet/PickerSheet';
import type { PickerOption } from '../PickerModal/PickerModal';
import { multiPickerModalStyles as styles } from './styles';

export interface MultiPickerChange {
  /** The labels of `ids`, in their order, joined by ", ". */
  label: string;
  /**
   * In the order of choosing: the given ids first, then each new one at the end.
   */
  ids: string[];
}

export interface MultiPickerModalProps extends PickerBoxProps {
  componentId: string;
  title?: string;
  options: PickerOption[];
  /**
   * Read only on mounting, with null or absent meaning none; a later change of this prop does not
   * alter the choice.
   */
  selectedValues?: string[] | null;
  onValueChange?: (change: MultiPickerChange) => void;
  /** The most ids that can be chosen; no maximum when absent. */
  maxLimit?: number;
  maxLimitMessage?: string;
  onClose?: (selectedValues: string[]) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Identifies this sheet in the error report made when its overlay cannot be dismissed.
 */
const REPORT = { modal: 'modal.multi-picker', scene: 'MulitPickerModal' };

/** The labels of the ids in their order; an id no option has adds no label. */
export function joinLabels(ids: string[], options: PickerOption[]): string {
  // Ids d3 and d5, both labelled Hacking, give "Hacking, Hacking": equal labels are kept. Only
  // undefined is filtered out, so an empty label would still take its place in the text.
  return ids
    .map((id) => options.find((o) => o.id === id)?.label)
    .filter((label): label is string => label !== undefined)
    .join(', ');
}

/** The overlay "modal.multi-picker": several values as chips, with an optional maximum. */
export function MultiPickerModal({
  componentId,
  title,
  options,
  selectedValues: given,
  onValueChange,
  maxLimit,
  maxLimitMessage,
  onClose,
  style,
  ...boxProps
}: MultiPickerModalProps) {
  const [selectedValues, setSelectedValues] = useState<string[]>(() => [...(given ?? [])]);
  const sheet = usePickerSheet(componentId, REPORT, selectedValues, onClose);
  // Kept outside the drawn state: only stops a second alert from opening.
  const showingErrorMessage = useRef(false);

  // The flag is set before the overlay is requested, so a second press during the opening is
  // stopped too.
  const showLimitAlert = () => {
    if (showingErrorMessage.current) return;
    showingErrorMessage.current = true;
    const passProps: Omit<AlertModalProps, 'componentId'> = {
      type: 'error',
      title: 'Max limit reached',
      message: maxLimitMessage,
      buttons: [{ label: 'Close', isCloseButton: true }],
      onClosed: () => {
        showingErrorMessage.current = false;
      },
    };
    // An alert that never opened cannot call onClosed, so the flag is cleared here as well;
    // otherwise no later alert could open.
    Navigation.showOverlay({ component: { name: 'modal.alert', passProps } }).catch(() => {
      showingErrorMessage.current = false;
    });
  };

  const toggle = (id: string) => {
    let ids: string[];
    // Removal is checked before the maximum, so a chosen chip can go even when the list is full.
    // With a maximum of 3 and three ids chosen, a fourth is refused and neither state nor callback
    // is touched.
    if (selectedValues.includes(id)) {
      ids = selectedValues.filter((value) => value !== id);
    } else if (maxLimit !== undefined && maxLimit !== null && selectedValues.length >= maxLimit) {
      showLimitAlert();
      return;
    } else {
      ids = [...selectedValues, id];
    }
    // State and callback get the same new array, so the caller hears the new choice without
    // waiting for the next render.
    setSelectedValues(ids);
    onValueChange?.({ label: joinLabels(ids, options), ids });
  };

  return (
    <PickerSheet {...sheet} doneTestID="multi-picker-done-button" style={style} boxProps={boxProps}>
      <NotchSpace>
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.count} testID="multi-picker-count">
            {selectedValues.length === 0 ? 'All' : String(selectedValues.length)}
          </Text>
        </View>
        <View style={styles.chips}>
          {options.map((option, index) => (
            <Chip
              key={`discipline-options-${option.id}`}
              testID={`chip-item-${index}`}
              label={option.label}
              isActive={selectedValues.includes(option.id)}
              onPress={() => toggle(option.id)}
            />
          ))}
        </View>
      </NotchSpace>
    </PickerSheet>
  );
}
MultiPickerModal.options = overlayOptions;
