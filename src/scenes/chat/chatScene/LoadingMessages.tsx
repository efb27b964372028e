/*
 * Opens and closes a loading strip by animating one height, from which the opacity is derived so
 * that both move together.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { LoadingMessage } from '@/components';
import { TEXTS } from '../texts';
import { chatSceneStyles as styles } from './styles';

const OPEN_HEIGHT = 75;

/** The strip under the messages while the conversations are being brought up to date. */
export function LoadingMessages({ loading }: { loading: boolean }) {
  const height = useRef(new Animated.Value(0)).current;
  const first = useRef(true);
  useEffect(() => {
    // A strip that starts out idle is already closed, so the first run has nothing to animate.
    if (first.current && !loading) {
      first.current = false;
      return;
    }
    first.current = false;
    Animated.timing(height, {
      toValue: loading ? OPEN_HEIGHT : 0,
      duration: 300,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [loading, height]);
  // Opacity follows the height: at 37.5, half of 75, the strip is half visible.
  const opacity = height.interpolate({ inputRange: [0, OPEN_HEIGHT], outputRange: [0, 1] });
  return (
    <Animated.View style={[styles.loadingMessages, { height, opacity }]} testID="loading-messages">
      {loading ? <LoadingMessage message={TEXTS.loadingMessages} /> : null}
    </Animated.View>
  );
}
