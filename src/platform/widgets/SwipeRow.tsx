import React, {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Animated, PanResponder, View, type StyleProp, type ViewStyle } from 'react-native';

/** Keeps at most one row of a list open. */
export class SwipeRowGroup {
  private openRow: { close(): void } | null = null;
  opened(row: { close(): void }): void {
    if (this.openRow && this.openRow !== row) this.openRow.close();
    this.openRow = row;
  }
  closed(row: { close(): void }): void {
    if (this.openRow === row) this.openRow = null;
  }
  closeAll(): void {
    this.openRow?.close();
    this.openRow = null;
  }
}

const GroupContext = createContext<SwipeRowGroup | null>(null);
export const SwipeRowGroupProvider = GroupContext.Provider;

export interface SwipeRowProps {
  children: React.ReactNode;
  /** What a swipe to the left reveals on the right. */
  buttons: React.ReactNode;
  /** Width of the revealed area, in points. */
  buttonWidth?: number;
  /** Sideways travel that opens a closed row, and closes an open one. */
  openThreshold?: number;
  closeThreshold?: number;
  /** Sideways travel before a move counts as a swipe at all (the list keeps it below that). */
  startThreshold?: number;
  onOpen?: () => void;
  onClose?: () => void;
  /** A swipe began or ended; a list stops its own scrolling in between. */
  onSwipeStart?: () => void;
  onSwipeRelease?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface SwipeRowHandle {
  /** Slides the row closed. */
  close(): void;
  open(): void;
}

/**
 * A row that slides left to reveal buttons on its right. Assistive technology opens and
 * closes it with the "open" and "close" actions.
 */
export const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(
  {
    children,
    buttons,
    buttonWidth = 80,
    openThreshold = 35,
    closeThreshold = 10,
    startThreshold = 5,
    onOpen,
    onClose,
    onSwipeStart,
    onSwipeRelease,
    disabled = false,
    style,
    testID,
  }: SwipeRowProps,
  ref,
) {
  const group = useContext(GroupContext);
  const offset = useRef(new Animated.Value(0)).current;
  const [isOpen, setOpen] = useState(false);
  const openRef = useRef(false);
  const self = useRef({ close: () => undefined as void });
  const callbacks = useRef({ onOpen, onClose });
  callbacks.current = { onOpen, onClose };
  // The responder is made once; it reads the current settings through this.
  const live = useRef({ disabled, startThreshold, onSwipeStart, onSwipeRelease });
  live.current = { disabled, startThreshold, onSwipeStart, onSwipeRelease };

  const settle = (open: boolean) => {
    Animated.timing(offset, {
      toValue: open ? -buttonWidth : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
    if (openRef.current === open) return;
    openRef.current = open;
    setOpen(open);
    if (open) {
      group?.opened(self.current);
      callbacks.current.onOpen?.();
    } else {
      group?.closed(self.current);
      callbacks.current.onClose?.();
    }
  };
  self.current.close = () => settle(false);
  useImperativeHandle(ref, () => ({ close: () => settle(false), open: () => settle(true) }));

  useEffect(() => () => group?.closed(self.current), [group]);

  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        !live.current.disabled &&
        Math.abs(g.dx) > live.current.startThreshold &&
        Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => live.current.onSwipeStart?.(),
      onPanResponderMove: (_e, g) => {
        const base = openRef.current ? -buttonWidth : 0;
        offset.setValue(Math.min(0, Math.max(-buttonWidth, base + g.dx)));
      },
      onPanResponderRelease: (_e, g) => {
        live.current.onSwipeRelease?.();
        if (openRef.current) settle(!(g.dx > closeThreshold));
        else settle(-g.dx > openThreshold);
      },
      onPanResponderTerminate: () => {
        live.current.onSwipeRelease?.();
        settle(openRef.current);
      },
    }),
  ).current;

  return (
    <View
      style={[{ overflow: 'hidden' }, style]}
      testID={testID}
      role="group"
      accessibilityState={{ expanded: isOpen }}
      accessibilityActions={[
        { name: 'open', label: 'Show actions' },
        { name: 'close', label: 'Hide actions' },
      ]}
      onAccessibilityAction={(event) => {
        if (disabled) return;
        settle(event.nativeEvent.actionName === 'open');
      }}
    >
      <View style={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: buttonWidth }}>
        {buttons}
      </View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
});
