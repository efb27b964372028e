import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Keyboard, ScrollView, type ScrollViewInstance, type ScrollViewProps } from 'react-native';

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** Space kept below the content while the keyboard is up, beyond the keyboard itself. */
  extraScrollHeight?: number;
  /** Taps reach the controls while the keyboard is up. */
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
}

export interface KeyboardAwareScrollViewHandle {
  scrollToPosition(x: number, y: number, animated?: boolean): void;
}

/**
 * A scroll container that grows its bottom inset by the keyboard's height while the keyboard
 * is shown, so a focused field low on the page can still be scrolled into view.
 */
export const KeyboardAwareScrollView = forwardRef<
  KeyboardAwareScrollViewHandle,
  KeyboardAwareScrollViewProps
>(function KeyboardAwareScrollView(
  { extraScrollHeight = 0, keyboardShouldPersistTaps = 'handled', contentContainerStyle, ...rest },
  ref,
) {
  const scroll = useRef<ScrollViewInstance>(null);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  useImperativeHandle(ref, () => ({
    scrollToPosition: (x, y, animated = true) => scroll.current?.scrollTo({ x, y, animated }),
  }));

  const inset = keyboardHeight > 0 ? keyboardHeight + extraScrollHeight : 0;
  return (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      contentContainerStyle={[contentContainerStyle, inset ? { paddingBottom: inset } : null]}
      {...rest}
    />
  );
});
