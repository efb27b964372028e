/*
 * Draws a touchable pill from a picture, a label and a press callback, sharing its pressed opacity
 * and touch margins with the offline icon. It keeps no state of its own.
 */
import type React from 'react';
import { Text, TouchableOpacity, type ImageSourcePropType } from 'react-native';
import { BundledIcon } from '../../../platform/widgets';
import { PRESSED_OPACITY, TOP_BAR_HIT_SLOP } from '../touch';
import { topBarPillStyles as styles } from './styles';

export interface TopBarPillProps {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  /**
   * Set on the touchable, not on the label, so a lookup by this id gives the element that carries
   * `hitSlop`.
   */
  testID?: string;
}

/** The rounded top-bar pill of the Browse screen: a small picture and a label. */
export function TopBarPill({ icon, label, onPress, testID }: TopBarPillProps): React.ReactElement {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={PRESSED_OPACITY}
      hitSlop={TOP_BAR_HIT_SLOP}
      onPress={onPress}
      style={styles.pill}
      testID={testID}
    >
      <BundledIcon source={icon} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}
