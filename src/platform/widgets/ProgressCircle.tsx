/*
 * Builds a progress ring from bordered views. The fill is limited to a percentage and turned into
 * degrees, which decide whether the right half, or both halves, are drawn over the track and by
 * how much each is turned. At 0 the track stands alone.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface ProgressCircleProps {
  /** 0 to 100. */
  fill: number;
  size: number;
  width: number;
  /** Degrees the ring starts from, clockwise from the top. */
  rotation?: number;
  tintColor: string;
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * NaN and both infinities count as 0, so an infinite fill gives an empty ring, not a full one.
 */
const clamp = (value: number) => (Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0);

/**
 * A ring filled clockwise to `fill` percent: the track, then two half-discs clipped to each
 * side and turned by the fill, drawn with plain views.
 */
export function ProgressCircle({
  fill,
  size,
  width,
  rotation = 0,
  tintColor,
  backgroundColor,
  style,
  testID,
}: ProgressCircleProps) {
  const percent = clamp(fill);
  // A fill of 75 gives 270 degrees: the right half gets a turn of 0 and the left one of -90.
  const degrees = (percent / 100) * 360;
  const ring: ViewStyle = {
    position: 'absolute',
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: width,
  };
  // The inner ring has the full size and is pinned to the outer edge of its half-width window, so
  // it turns about the centre of the whole circle.
  const half = (side: 'left' | 'right', turn: number) => (
    <View
      style={{
        position: 'absolute',
        top: 0,
        width: size / 2,
        height: size,
        overflow: 'hidden',
        [side]: 0,
      }}
    >
      <View
        style={[
          ring,
          side === 'right' ? { right: 0 } : { left: 0 },
          {
            borderColor: 'transparent',
            [side === 'right' ? 'borderRightColor' : 'borderLeftColor']: tintColor,
            [side === 'right' ? 'borderTopColor' : 'borderBottomColor']: tintColor,
            transform: [{ rotate: `${turn - 45}deg` }],
          },
        ]}
      />
    </View>
  );
  // The caller's style comes last, so a transform in it replaces the rotation.
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
      style={[{ width: size, height: size, transform: [{ rotate: `${rotation}deg` }] }, style]}
    >
      <View style={[ring, { borderColor: backgroundColor }]} />
      {degrees > 0 ? half('right', Math.min(degrees, 180) - 180) : null}
      {degrees > 180 ? half('left', degrees - 360) : null}
    </View>
  );
}
