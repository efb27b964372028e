import React, { useState } from 'react';
import { Text, View } from 'react-native';
import { Images } from '../../theme';
import { Button } from '../Button/Button';
import { IconButtonFlat } from '../IconButtonFlat/IconButtonFlat';
import { toastBoxStyles as styles } from './styles';

export interface ToastBoxProps {
  title?: string;
  description?: string;
  buttonLabel?: string;
  /** Shows or hides the button's spinner through `setLoading`. */
  buttonOnPress?: (handlers: { setLoading: (loading: boolean) => void }) => void;
  onCloseButtonPress?: () => void;
  /** "none" (the default) lets every touch through, the card's own buttons included. */
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
}

const nothing = () => undefined;

/** A notice card with an optional button and a close button; its owner hides it. */
export function ToastBox({
  title,
  description,
  buttonLabel,
  buttonOnPress = nothing,
  onCloseButtonPress = nothing,
  pointerEvents = 'none',
}: ToastBoxProps) {
  const [loading, setLoading] = useState(false);
  return (
    <View style={styles.card} pointerEvents={pointerEvents}>
      <View style={styles.content}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
        {buttonLabel ? (
          <Button
            type="primary"
            label={buttonLabel}
            loading={loading}
            style={[styles.button]}
            onPress={() => buttonOnPress({ setLoading })}
          />
        ) : null}
      </View>
      <View style={styles.close}>
        <IconButtonFlat
          iconImage={Images.icons.close}
          accessibilityLabel="Close"
          onPress={onCloseButtonPress}
        />
      </View>
    </View>
  );
}
