import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeyboardAwareScrollProps {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Room kept between the focused field and the keyboard. */
  keyboardOffset?: number;
  testID?: string;
}

/** A scrolling form that keeps the focused field above the keyboard; taps reach the controls. */
export function KeyboardAwareScroll({
  children,
  style,
  contentContainerStyle,
  keyboardOffset = 150,
  testID,
}: KeyboardAwareScrollProps) {
  return (
    <KeyboardAvoidingView
      style={[{ flex: 1 }, style]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={keyboardOffset}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
