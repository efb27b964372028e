/*
 * Turns touches along a bar into values between the minimum and the maximum. The slider keeps no
 * value of its own: it hands each one to the caller and draws the value prop, so the thumb moves
 * when the caller passes the new value back. The measured width links the two directions, and both
 * leave half a thumb free at each end.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  minimumValue?: number;
  maximumValue: number;
  /**
   * Limited to the range for drawing only; the accessibility value gets it unchanged.
   */
  value: number;
  /** A touch begins on the slider. */
  onSlidingStart?: () => void;
  /** The value under the finger, on the touch and on every move. */
  onValueChange?: (value: number) => void;
  /** The finger is lifted. */
  onSlidingComplete?: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const THUMB = 20;

/** A horizontal slider on plain views: touch or drag anywhere along it. */
export function Slider({
  minimumValue = 0,
  maximumValue,
  value,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
  minimumTrackTintColor = '#fff',
  maximumTrackTintColor = '#979797',
  thumbTintColor = '#fff',
  style,
  testID,
}: SliderProps) {
  // Stays 0 until the first layout, which keeps the thumb at the left edge.
  const [width, setWidth] = useState(0);
  const grant = useRef({ locationX: 0, pageX: 0 });
  // An empty or reversed range gives 0; the ratio is then 0 instead of a division by zero, and
  // each touch yields minimumValue.
  const span = Math.max(0, maximumValue - minimumValue);
  const ratio = span > 0 ? Math.min(1, Math.max(0, (value - minimumValue) / span)) : 0;

  // Adds the finger's travel across the page to the point where it landed on the slider. At a
  // width of 220 the track is 200; landing at 60 and moving 50 to the right gives x = 110 and r =
  // 0.5, which is 5 on a range of 0 to 10.
  const valueAt = (event: GestureResponderEvent): number => {
    const x = grant.current.locationX + (event.nativeEvent.pageX - grant.current.pageX);
    // Kept at 1 or more so that an unmeasured or very narrow slider does not divide by zero.
    const track = Math.max(1, width - THUMB);
    const r = Math.min(1, Math.max(0, (x - THUMB / 2) / track));
    return minimumValue + r * span;
  };

  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: value }}
      style={[styles.slider, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        // Must be stored before valueAt runs, or the first value would be measured from the
        // previous touch.
        grant.current = {
          locationX: event.nativeEvent.locationX ?? 0,
          pageX: event.nativeEvent.pageX ?? 0,
        };
        onSlidingStart?.();
        onValueChange?.(valueAt(event));
      }}
      onResponderMove={(event) => onValueChange?.(valueAt(event))}
      onResponderRelease={(event) => onSlidingComplete?.(valueAt(event))}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.part, { flex: ratio, backgroundColor: minimumTrackTintColor }]} />
        <View style={[styles.part, { flex: 1 - ratio, backgroundColor: maximumTrackTintColor }]} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          { backgroundColor: thumbTintColor, left: ratio * Math.max(0, width - THUMB) },
        ]}
      />
    </View>
  );
}

/**
 * The track's margins put its ends under the thumb's centre at both extremes; a top of 10 centres
 * the 20 high thumb in the height of 40.
 */
const styles = StyleSheet.create({
  slider: { height: 40, justifyContent: 'center' },
  track: {
    flexDirection: 'row',
    height: 3,
    marginHorizontal: THUMB / 2,
    borderRadius: 2,
    overflow: 'hidden',
  },
  part: { height: 3 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, top: 10 },
});
