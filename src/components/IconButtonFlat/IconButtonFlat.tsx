import React from 'react';
import { Image, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { iconButtonFlatStyles as styles } from './styles';

export interface IconButtonFlatProps {
  iconImage: ImageSourcePropType;
  onPress?: () => void;
  testID?: string;
  /** What a press does, for screen readers: the picture alone says nothing to them. */
  accessibilityLabel?: string;
}

/** A small light circle with a purple icon. */
export function IconButtonFlat({
  iconImage,
  onPress,
  testID,
  accessibilityLabel,
}: IconButtonFlatProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
    >
      <View style={styles.circle}>
        <Image source={iconImage} style={styles.icon} />
      </View>
    </TouchableOpacity>
  );
}
