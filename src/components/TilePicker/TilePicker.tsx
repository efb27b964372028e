import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { tilePickerStyles as styles } from './styles';

export interface TileOption {
  label: string;
  image?: ImageSourcePropType;
  [field: string]: unknown;
}

export interface TilePickerProps<T extends TileOption> {
  options: T[];
  /** The option field that identifies an option; every caller passes "id". */
  keyField: string;
  selectedValue?: string | null;
  onSelect?: (option: T) => void;
  tileStyle?: StyleProp<ViewStyle>;
  /** Caps each tile's width at 110 points. */
  squareTiles?: boolean;
  disabled?: boolean;
  /** Given to every tile that has no `testID` of its own. */
  testID?: string;
}

/** Letter case aside, the selected value names this option. */
export function isTileSelected(
  option: TileOption,
  keyField: string,
  selectedValue: string | null | undefined,
): boolean {
  if (typeof selectedValue !== 'string' || selectedValue === '') return false;
  const key = option[keyField];
  if (key === undefined || key === null) return false;
  return String(key).toLowerCase() === selectedValue.toLowerCase();
}

/** A row of large tiles for one choice among a few. */
export function TilePicker<T extends TileOption>({
  options,
  keyField,
  selectedValue,
  onSelect,
  tileStyle,
  squareTiles = false,
  disabled = false,
  testID,
}: TilePickerProps<T>) {
  return (
    <View style={styles.row} role="radiogroup">
      {options.map((option, index) => {
        const selected = isTileSelected(option, keyField, selectedValue);
        return (
          <TouchableOpacity
            key={`${String(option[keyField])}-${index}`}
            testID={typeof option.testID === 'string' ? option.testID : testID}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected, disabled }}
            disabled={disabled}
            onPress={() => onSelect?.(option)}
            style={[
              styles.tile,
              squareTiles ? styles.square : null,
              selected ? styles.selected : null,
              tileStyle,
            ]}
          >
            {option.image ? <Image source={option.image} style={styles.image} /> : null}
            <Text allowFontScaling={false} style={styles.label}>
              {option.label}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}
