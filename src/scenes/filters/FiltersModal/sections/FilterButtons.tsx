/*
 * Draws the apply and clear buttons one above the other with a gap between, and hands each press
 * straight to the parent, which does all the work.
 */
import React from 'react';
import { View } from 'react-native';
import { Button } from '@/components';
import { filtersModalStyles as styles } from '../styles';

export interface FilterButtonsProps {
  onApply: () => void;
  onClear: () => void;
}

export function FilterButtons({ onApply, onClear }: FilterButtonsProps) {
  return (
    <View style={styles.buttons}>
      <Button label="Apply Filters" type="primary" testID="filter-apply" onPress={onApply} />
      <View style={styles.buttonGap} />
      <Button label="Clear Filters" type="secondary" testID="filter-clear" onPress={onClear} />
    </View>
  );
}
