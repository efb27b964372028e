/*
 * Draws a pill-shaped checkbox whose state belongs to the caller: isActive picks both the look and
 * the checked value.
 */
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { chipStyles as styles } from './styles';

export interface ChipProps {
  label: string;
  /**
   * A press does not change this; the caller has to pass the new value for the chip to redraw.
   */
  isActive?: boolean;
  onPress?: () => void;
  /** Test id of the label text. */
  testID?: string;
}

/** A pill that the caller toggles. */
export function Chip({ label, isActive = false, onPress, testID }: ChipProps) {
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isActive }}
      onPress={onPress}
      style={[styles.chip, isActive ? styles.active : null]}
    >
      <Text testID={testID} style={[styles.label, isActive ? styles.activeLabel : null]}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}
