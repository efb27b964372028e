import React, { useRef, useState } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface SortableListProps<T> {
  data: T[];
  keyExtractor: (item: T) => string;
  /** Every row is this tall, in points; a drag moves a row by whole rows. */
  rowHeight: number;
  renderItem: (info: { item: T; index: number; isActive: boolean }) => React.ReactNode;
  onDragBegin?: (index: number) => void;
  /** When a drag ends, with every item in its new order. */
  onDragEnd: (data: T[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [item] = next.splice(from, 1);
  if (item === undefined) return next;
  next.splice(Math.min(Math.max(0, to), next.length), 0, item);
  return next;
}

interface Drag {
  index: number;
  startY: number;
  dy: number;
}

/**
 * Rows in one column: press and hold a row, then drag it up or down and let go to move it.
 * Assistive technology moves a row one place with the "moveUp" and "moveDown" actions.
 */
export function SortableList<T>({
  data,
  keyExtractor,
  rowHeight,
  renderItem,
  onDragBegin,
  onDragEnd,
  style,
  testID,
}: SortableListProps<T>) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  // The hold timer of the row being touched, before its drag has begun.
  const pending = useRef<(() => void) | null>(null);

  const update = (next: Drag | null) => {
    dragRef.current = next;
    setDrag(next);
  };

  const finish = () => {
    const current = dragRef.current;
    update(null);
    if (!current) return;
    const to = current.index + Math.round(current.dy / rowHeight);
    onDragEnd(moved(data, current.index, Math.min(data.length - 1, Math.max(0, to))));
  };

  return (
    <View style={style} testID={testID}>
      {data.map((item, index) => {
        const active = drag?.index === index;
        return (
          <View
            key={keyExtractor(item)}
            testID={testID ? `${testID}-row-${index}` : undefined}
            style={[
              { height: rowHeight },
              active ? { transform: [{ translateY: drag.dy }], zIndex: 1, elevation: 2 } : null,
            ]}
            accessibilityActions={[
              { name: 'moveUp', label: 'Move up' },
              { name: 'moveDown', label: 'Move down' },
            ]}
            onAccessibilityAction={(event) => {
              const step = event.nativeEvent.actionName === 'moveUp' ? -1 : 1;
              const to = index + step;
              if (to < 0 || to >= data.length) return;
              onDragBegin?.(index);
              onDragEnd(moved(data, index, to));
            }}
            onStartShouldSetResponder={() => false}
            onMoveShouldSetResponder={() => dragRef.current?.index === index}
            onResponderMove={(event: GestureResponderEvent) => {
              const current = dragRef.current;
              if (current) update({ ...current, dy: event.nativeEvent.pageY - current.startY });
            }}
            onResponderRelease={finish}
            onResponderTerminate={finish}
            onTouchStart={(event: GestureResponderEvent) => {
              const startY = event.nativeEvent.pageY;
              const timer = setTimeout(() => {
                onDragBegin?.(index);
                update({ index, startY, dy: 0 });
              }, 300);
              const clear = () => clearTimeout(timer);
              pending.current = clear;
            }}
            onTouchEnd={() => {
              pending.current?.();
              if (dragRef.current && dragRef.current.index === index) finish();
            }}
          >
            {renderItem({ item, index, isActive: active })}
          </View>
        );
      })}
    </View>
  );
}
