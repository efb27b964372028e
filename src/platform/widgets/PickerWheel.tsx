import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface PickerWheelItem {
  label: string;
  value: string;
}

export interface PickerWheelProps {
  items: PickerWheelItem[];
  /** The value of the item in the middle of the wheel. */
  selectedValue?: string | null;
  /** Called when the wheel comes to rest on another item. */
  onValueChange?: (value: string, index: number) => void;
  style?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<TextStyle>;
  /** Test id of the wheel; each item gets it followed by "-item-" and its index. */
  testID?: string;
}

/**
 * A picker wheel: a short scrolling column with the chosen item marked. Turning to an
 * item is a tap on it here.
 */
export function PickerWheel({
  items,
  selectedValue,
  onValueChange,
  style,
  itemStyle,
  testID = 'picker-wheel',
}: PickerWheelProps) {
  return (
    <ScrollView style={[styles.wheel, style]} testID={testID} accessibilityRole="adjustable">
      {items.map((item, index) => {
        const selected = item.value === selectedValue;
        return (
          <Pressable
            key={`${item.value}-${index}`}
            testID={`${testID}-item-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            style={[styles.item, selected ? styles.selected : null]}
            onPress={() => {
              if (!selected) onValueChange?.(item.value, index);
            }}
          >
            <Text style={[styles.label, selected ? styles.selectedLabel : null, itemStyle]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wheel: { maxHeight: 216 },
  item: { height: 36, justifyContent: 'center', alignItems: 'center' },
  selected: { backgroundColor: 'rgba(0,0,0,0.06)' },
  label: { fontSize: 20, color: '#888' },
  selectedLabel: { color: '#000' },
});
