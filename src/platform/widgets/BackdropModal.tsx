import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { EasingFunction, StyleProp, ViewStyle } from 'react-native';
import { addBackPressHandler } from './hardwareBack';

export type ModalAnimationIn = 'slideInDown' | 'slideInUp' | 'fadeIn';
export type ModalAnimationOut = 'slideOutUp' | 'slideOutDown' | 'fadeOut';

export interface BackdropModalProps {
  /** Shows the content (show animation) when true, hides it (hide animation) when false. */
  isVisible: boolean;
  children?: React.ReactNode;
  animationIn?: ModalAnimationIn;
  animationOut?: ModalAnimationOut;
  /** Milliseconds of each animation. */
  animationInTiming?: number;
  animationOutTiming?: number;
  /** The curve of both animations. */
  easing?: EasingFunction;
  /** Where the caller's content comes from; the slide animations already decide it. */
  entry?: 'top' | 'bottom';
  backdropColor?: string;
  backdropOpacity?: number;
  /** The height the slides travel and the backdrop covers. */
  deviceHeight?: number;
  onModalShow?: () => void;
  /** Called once the hide animation has ended. */
  onModalHide?: () => void;
  /** The Android back button while visible; nothing happens without it. */
  onBackButtonPress?: () => void;
  /** A tap on the backdrop; nothing happens without it. */
  onBackdropPress?: () => void;
  /** Style of the box that holds the content (it fills the screen). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Phase = 'hidden' | 'showing' | 'shown' | 'hiding';

function offsetOf(animation: ModalAnimationIn | ModalAnimationOut, height: number): number {
  if (animation === 'slideInDown' || animation === 'slideOutUp') return -height;
  if (animation === 'slideInUp' || animation === 'slideOutDown') return height;
  return 0;
}

/**
 * A full-screen modal with a dimmed backdrop and slide or fade animations. It draws in
 * place, so it is meant to live in a layer that already covers the screen (an overlay).
 * Animations run on the JavaScript driver: the browser and Jest have no native one.
 */
export function BackdropModal({
  isVisible,
  children,
  animationIn = 'slideInUp',
  animationOut = 'slideOutDown',
  animationInTiming = 300,
  animationOutTiming = 300,
  easing = Easing.inOut(Easing.ease),
  backdropColor = 'black',
  backdropOpacity = 0.7,
  deviceHeight = 1800,
  onModalShow,
  onModalHide,
  onBackButtonPress,
  onBackdropPress,
  style,
  testID,
}: BackdropModalProps) {
  const [phase, setPhaseState] = useState<Phase>('hidden');
  const phaseRef = useRef<Phase>('hidden');
  const setPhase = (next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };
  const progress = useRef(new Animated.Value(0)).current;
  const translate = useRef(new Animated.Value(0)).current;
  const callbacks = useRef({ onModalShow, onModalHide });
  callbacks.current = { onModalShow, onModalHide };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isVisible && phaseRef.current === 'hidden') return undefined;
    const showing = isVisible;
    // Shown again while hiding: it turns back from where it is.
    if (showing && phaseRef.current === 'hidden') {
      translate.setValue(offsetOf(animationIn, deviceHeight));
    }
    setPhase(showing ? 'showing' : 'hiding');
    const timing = { duration: showing ? animationInTiming : animationOutTiming, easing };
    const animation = Animated.parallel([
      Animated.timing(progress, { ...timing, toValue: showing ? 1 : 0, useNativeDriver: false }),
      Animated.timing(translate, {
        ...timing,
        toValue: showing ? 0 : offsetOf(animationOut, deviceHeight),
        useNativeDriver: false,
      }),
    ]);
    animation.start(({ finished }) => {
      if (!finished || !mounted.current) return;
      setPhase(showing ? 'shown' : 'hidden');
      if (showing) callbacks.current.onModalShow?.();
      else callbacks.current.onModalHide?.();
    });
    return () => animation.stop();
    // Only a change of visibility starts an animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  const back = useRef(onBackButtonPress);
  back.current = onBackButtonPress;
  const listening = phase !== 'hidden' && isVisible;
  useEffect(() => {
    if (!listening) return undefined;
    return addBackPressHandler(() => {
      back.current?.();
      return true;
    });
  }, [listening]);

  if (phase === 'hidden' && !isVisible) return null;
  const backdropStyle = {
    backgroundColor: backdropColor,
    height: deviceHeight,
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, backdropOpacity] }),
  };
  return (
    <View style={StyleSheet.absoluteFill} testID={testID} pointerEvents="box-none">
      <Animated.View
        testID={testID ? `${testID}-backdrop` : undefined}
        style={[styles.backdrop, backdropStyle]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => onBackdropPress?.()}
      />
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.content,
          style,
          animationIn === 'fadeIn' || animationOut === 'fadeOut' ? { opacity: progress } : null,
          { transform: [{ translateY: translate }] },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { flex: 1, justifyContent: 'center' },
});
