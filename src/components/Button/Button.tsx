import React from 'react';
import { ActivityIndicator, Text, TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Colors } from '../../theme';
import { buttonStyles as styles } from './styles';

export type ButtonType = 'primary' | 'secondary' | 'tertiary' | 'warning';

export interface ButtonProps {
  label?: string;
  /** Any other text draws like "primary". */
  type?: ButtonType | string;
  onPress?: () => void;
  /** A spinner in place of the label; presses are ignored. */
  loading?: boolean;
  /** Presses are ignored; the look stays the kind's own. */
  disabled?: boolean;
  smallText?: boolean;
  /** Test id of the label text. */
  testID?: string;
  /** Applied after the kind's own style, in order. */
  style?: StyleProp<ViewStyle>[];
  loadingColor?: string;
}

const KINDS = {
  primary: [styles.primary, styles.primaryLabel],
  secondary: [styles.secondary, styles.secondaryLabel],
  tertiary: [styles.tertiary, styles.tertiaryLabel],
  warning: [styles.warning, styles.warningLabel],
} as const;

function isKind(type: string): type is ButtonType {
  return Object.prototype.hasOwnProperty.call(KINDS, type);
}

/** The app's text button. */
export function Button({
  label,
  type = 'primary',
  onPress,
  loading = false,
  disabled = false,
  smallText = false,
  testID,
  style = [],
  loadingColor,
}: ButtonProps) {
  const [box, text] = KINDS[isKind(type) ? type : 'primary'];
  // Only a real "primary" gets the white spinner; an unknown kind keeps the green one.
  const spinnerColor = loadingColor ?? (type === 'primary' ? Colors.white : Colors.lightGreen);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      disabled={disabled || loading}
      onPress={onPress}
      style={[styles.button, box, ...style]}
    >
      {loading ? (
        <ActivityIndicator color={spinnerColor} />
      ) : (
        <Text testID={testID} style={[styles.label, text, smallText ? styles.smallText : null]}>
          {label}
        </Text>
      )}
    </TouchableOpacity>
  );
}
