/*
 * Lays items out as square cells at computed positions and lets one be dragged to another place. A
 * touch stores its starting point, moves turn into an offset from that point, and the release
 * converts the offset into a target index and hands a reordered copy to the caller. The drag is
 * held twice: handlers read the ref, which is current at once, while the state only makes the cell
 * redraw. The grid keeps no order of its own, so the new order shows once the caller passes it
 * back as `data`.
 */
import React, { useRef, useState } from 'react';
import { View } from 'react-native';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';

export interface SortableGridProps<T> {
  data: T[];
  /** The field of each item that names it. */
  keyField: keyof T & string;
  columns: number;
  /** Side of a square cell, in points. */
  cellSize: number;
  renderItem: (item: T, index: number) => React.ReactNode;
  /** When a drag ends, with every item in its new order. */
  onDragEnd: (data: T[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The list with one item taken from `from` and put in at `to`. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  // Works on a copy, so the caller's array, here the `data` prop, is left as it was.
  const next = [...items];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  // `to` counts places after the removal: moving 0 to 2 in [a, b, c, d] leaves [b, c, d] and then
  // gives [b, c, a, d].
  next.splice(Math.min(Math.max(0, to), next.length), 0, moved);
  return next;
}

interface Drag {
  index: number;
  startX: number;
  startY: number;
  dx: number;
  dy: number;
}

/**
 * Square cells in rows: drag a cell and let go over another place to move it there. The
 * dragged cell follows the finger above the others.
 */
export function SortableGrid<T>({
  data,
  keyField,
  columns,
  cellSize,
  renderItem,
  onDragEnd,
  style,
  testID,
}: SortableGridProps<T>) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  // A part-filled row counts as a whole one: 7 items in 3 columns need 3 rows. The cells are
  // absolutely positioned and lend the parent no height, so it is set from this.
  const rows = Math.ceil(data.length / columns);

  // Rounds the offset to whole cells. With 3 columns, a size of 100 and 7 items, cell 1 dragged by
  // (120, 90) goes to column 2 of row 1, which is index 5.
  const placeAfter = (d: Drag): number => {
    const col = (d.index % columns) + Math.round(d.dx / cellSize);
    const row = Math.floor(d.index / columns) + Math.round(d.dy / cellSize);
    const c = Math.min(columns - 1, Math.max(0, col));
    const r = Math.min(rows - 1, Math.max(0, row));
    // The last row may be short: in that same grid, row 2 and column 2 would be index 8, which
    // becomes 6.
    return Math.min(data.length - 1, r * columns + c);
  };

  const moveTo = (event: GestureResponderEvent) => {
    const d = dragRef.current;
    if (!d) return null;
    const next = {
      ...d,
      dx: event.nativeEvent.pageX - d.startX,
      dy: event.nativeEvent.pageY - d.startY,
    };
    // Only the ref is written here, so the release can take in its last position without drawing
    // it.
    dragRef.current = next;
    return next;
  };

  return (
    <View testID={testID} style={[{ width: columns * cellSize, height: rows * cellSize }, style]}>
      {data.map((item, index) => {
        const key = String(item[keyField]);
        const dragged = drag?.index === index ? drag : null;
        return (
          <View
            key={key}
            testID={`sortable-cell-${key}`}
            style={{
              position: 'absolute',
              width: cellSize,
              height: cellSize,
              left: (index % columns) * cellSize,
              top: Math.floor(index / columns) * cellSize,
              zIndex: dragged ? 1 : 0,
              opacity: dragged ? 0.8 : 1,
              transform: dragged ? [{ translateX: dragged.dx }, { translateY: dragged.dy }] : [],
            }}
            onStartShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={(event) => {
              const d = {
                index,
                startX: event.nativeEvent.pageX,
                startY: event.nativeEvent.pageY,
                dx: 0,
                dy: 0,
              };
              dragRef.current = d;
              setDrag(d);
            }}
            onResponderMove={(event) => {
              const next = moveTo(event);
              if (next) setDrag(next);
            }}
            onResponderRelease={(event) => {
              // Must come before the ref is cleared, since the final offset is worked out from the
              // start kept there.
              const done = moveTo(event);
              dragRef.current = null;
              setDrag(null);
              if (!done) return;
              const to = placeAfter(done);
              // A cell let go over its own place reports nothing.
              if (to !== done.index) onDragEnd(moveItem(data, done.index, to));
            }}
            onResponderTerminate={() => {
              // A drag cut short by the system is dropped without a reorder.
              dragRef.current = null;
              setDrag(null);
            }}
          >
            {renderItem(item, index)}
          </View>
        );
      })}
    </View>
  );
}
