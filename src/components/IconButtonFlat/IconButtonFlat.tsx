import React from 'react';
import { Image, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { iconButtonFlatStyles as styles } from './styles';

export interface IconButtonFlatProps {
  iconImage: ImageSourcePropType;
  onPress?: () => void;
  testID?: string;
}

/** A small light circle with a purple icon. */
export function IconButtonFlat({ iconImage, onPress, testID }: IconButtonFlatProps) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} testID={testID}>
      <View style={styles.circle}>
        <Image source={iconImage} style={styles.icon} />
      </View>
    </TouchableOpacity>
  );
}
