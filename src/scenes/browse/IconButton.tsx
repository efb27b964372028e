import React, { useRef } from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { BundledIcon } from '../../platform/widgets';
import { Colors, Images } from '../../theme';
import { iconButtonStyles as styles } from './styles';

export const HEART_DEBOUNCE_MS = 200;

export interface IconButtonProps {
  /** The advert is a favourite. */
  isActive?: boolean;
  onPress?: () => void;
  testID?: string;
  /** Where the circle stands (its place in the caller's layout). */
  style?: StyleProp<ViewStyle>;
}

/** The round favourite heart; presses within 200 ms of the one before count as one. */
export function IconButton({
  isActive = false,
  onPress,
  testID = 'favourite-button',
  style,
}: IconButtonProps) {
  const lastPress = useRef(-Infinity);
  const press = () => {
    const now = Date.now();
    const quick = now - lastPress.current < HEART_DEBOUNCE_MS;
    lastPress.current = now;
    if (!quick) onPress?.();
  };
  return (
    <TouchableWithoutFeedback
      onPress={press}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={isActive ? 'Remove from Stable' : 'Add to Stable'}
    >
      <View style={style ? [styles.circle, style] : styles.circle}>
        <BundledIcon
          source={isActive ? Images.icons.removeFromFavourites : Images.icons.addToFavourite}
          style={styles.icon}
          tintColor={isActive ? Colors.favourite : Colors.darkGrey}
        />
      </View>
    </TouchableWithoutFeedback>
  );
}
