/*
 * Shows a small overlay banner with a spinner that slides down into view once on mounting, while
 * its options keep the background transparent.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

const SLIDE_MS = 300;
/**
 * Used both as the banner's height and, negated, as its starting offset, so it begins exactly out
 * of view: from -64 to 0.
 */
const BANNER_HEIGHT = 64;

/** A purple banner that slides in from above: "Processing Payment". */
export function ProcessingPaymentModalScene() {
  // The ref keeps one animated value across renders; a new one each time would jump back to the
  // start.
  const offset = useRef(new Animated.Value(-BANNER_HEIGHT)).current;
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [offset]);
  return (
    <Animated.View
      style={[styles.banner, { transform: [{ translateY: offset }] }]}
      testID="processing-payment-banner"
    >
      <ActivityIndicator color={Colors.white} />
      <Text style={styles.text}>Processing Payment</Text>
    </Animated.View>
  );
}
// Touches outside the banner go through to the screen beneath it.
ProcessingPaymentModalScene.options = {
  layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
  overlay: { interceptTouchOutside: false },
};

const styles = StyleSheet.create({
  banner: {
    height: BANNER_HEIGHT,
    paddingTop: Metrics.statusBarHeight,
    backgroundColor: Colors.purple,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginLeft: Metrics.baseMargin,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.white,
  },
});
