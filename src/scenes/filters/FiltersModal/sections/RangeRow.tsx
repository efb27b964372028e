/*
 * Draws both ends of a range from one pair and reports text, focus and blur together with the end
 * they belong to. The text shown comes from the parent's pair, so typing lasts only if the parent
 * stores it.
 */
import React from 'react';
import { View } from 'react-native';
import { AdvertInput } from '@/components';
import type { RangePair } from '../filterItems';
import type { RangeField } from '../filtersState';
import { filtersModalStyles as styles } from '../styles';

/**
 * Indexes labels, fields and pair alike, so all three must list the minimum first.
 */
export type RangeEnd = 0 | 1;

export interface RangeRowProps {
  type: 'age' | 'height' | 'currency';
  labels: [string, string];
  fields: [RangeField, RangeField];
  /**
   * An undefined end is shown as an empty input.
   */
  pair: RangePair;
  onText: (end: RangeEnd, text: string) => void;
  onFocus: (end: RangeEnd) => void;
  onBlur: (end: RangeEnd) => void;
}

/** A minimum and a maximum side by side. */
export function RangeRow({ type, labels, fields, pair, onText, onFocus, onBlur }: RangeRowProps) {
  return (
    <View style={styles.row}>
      {([0, 1] as const).map((end) => (
        <View key={end} style={[styles.cell, end === 0 ? styles.cellDivider : null]}>
          <AdvertInput
            label={labels[end]}
            type={type}
            value={pair[end] ?? ''}
            testID={`filter-${fields[end]}`}
            onChangeText={(text) => onText(end, text)}
            onFocus={() => onFocus(end)}
            onBlur={() => onBlur(end)}
          />
        </View>
      ))}
    </View>
  );
}
