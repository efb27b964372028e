/*
 * Draws one pressable menu row whose label sits in a holder, with an optional arrow after it.
 */
import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Images } from '@/theme';
import { genericListRowStyles as styles } from './styles';

export interface GenericListRowProps {
  label: string;
  onPress?: () => void;
  showDisclosure?: boolean;
  /**
   * Merged after the row's own styles, so a value given here wins over the default for the holder
   * or the text.
   */
  style?: { holder?: StyleProp<ViewStyle>; text?: StyleProp<TextStyle> };
  /**
   * Also names the arrow: "menu-help" gives it "menu-help-disclosure", and without an id the arrow
   * has none.
   */
  testID?: string;
}

/** One row of a menu: its label and, for rows that open a screen, the disclosure arrow. */
export function GenericListRow({
  label,
  onPress,
  showDisclosure = false,
  style = {},
  testID,
}: GenericListRowProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <View style={[styles.holder, style.holder]}>
        <Text style={[styles.label, style.text]}>{label}</Text>
      </View>
      {showDisclosure ? (
        <Image
          source={Images.icons.disclosure}
          style={styles.disclosure}
          testID={testID ? `${testID}-disclosure` : undefined}
        />
      ) : null}
    </TouchableOpacity>
  );
}
