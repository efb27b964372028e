/*
 * Draws one group of options as chips under a heading with a count. It keeps no selection of its
 * own: a press reports the option's id, and the chip changes only when the parent passes a new
 * selected list.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { Chip } from '@/components';
import type { LookupItem } from '@/store';
import type { ChipKey } from '../filtersState';
import { filtersModalStyles as styles } from '../styles';

export interface ChipSectionProps {
  title: string;
  /**
   * Used only in the count's test id, as in "filter-colourId-count".
   */
  chipKey: ChipKey;
  options: LookupItem[];
  /**
   * The count is this list's length, so an id with no matching option is still counted.
   */
  selected: string[];
  onToggle: (id: string) => void;
}

/** A heading with the count chosen ("All" for none), and a chip per option. */
export function ChipSection({ title, chipKey, options, selected, onToggle }: ChipSectionProps) {
  return (
    <View style={styles.chipSection}>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{title}</Text>
        <Text style={styles.headingCount} testID={`filter-${chipKey}-count`}>
          {selected.length > 0 ? String(selected.length) : 'All'}
        </Text>
      </View>
      <View style={styles.chips}>
        {options.map((option) => (
          <Chip
            key={option.id}
            label={option.label}
            isActive={selected.includes(option.id)}
            testID={`filter-chip-${option.id}`}
            onPress={() => onToggle(option.id)}
          />
        ))}
      </View>
    </View>
  );
}
