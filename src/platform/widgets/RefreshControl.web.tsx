import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View, type RefreshControlProps } from 'react-native';
import { whenIdle } from '../idle';
import { pullState, REFRESHING_GAP } from './pullToRefresh';

export type { RefreshControlProps } from 'react-native';

/** The list's scrolling element: the nearest ancestor that scrolls vertically. */
function scrollerOf(node: HTMLElement | null): HTMLElement | null {
  for (let el = node?.parentElement ?? null; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

const IDLE_TIMEOUT_MS = 300;

/**
 * Pull to refresh in the browser: a touch or mouse drag down that starts with the list at
 * its top opens a gap above the rows; let go far enough down and `onRefresh` runs, as the
 * phone's control does. While `refreshing` is set the gap holds a spinner.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  testID,
}: RefreshControlProps): React.ReactElement {
  const self = useRef<React.ComponentRef<typeof View> | null>(null);
  const [gap, setGap] = useState(0);
  const latest = useRef({ onRefresh, enabled, refreshing });
  latest.current = { onRefresh, enabled, refreshing };

  useEffect(() => {
    // Finding the scroller reads computed styles, a forced style pass that would fall on the
    // list's first drawing; no finger can pull before the page is idle.
    let detach: (() => void) | null = null;
    const cancel = whenIdle(() => {
      detach = listen(scrollerOf(self.current as unknown as HTMLElement | null));
    }, IDLE_TIMEOUT_MS);
    return () => {
      cancel();
      detach?.();
    };
  }, []);

  function listen(scroller: HTMLElement | null): (() => void) | null {
    if (!scroller) return null;
    let start: number | null = null;
    let travel = 0;
    // A pull that went somewhere is not also a click on the row it started on.
    let swallowClick = false;

    const begin = (y: number) => {
      const { enabled: on, refreshing: busy } = latest.current;
      start = on && !busy && scroller.scrollTop <= 0 ? y : null;
      travel = 0;
    };
    const move = (y: number, event: Event) => {
      if (start === null) return;
      travel = y - start;
      if (travel <= 0 || scroller.scrollTop > 0) {
        setGap(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      setGap(pullState(travel).gap);
    };
    const end = () => {
      if (start === null) return;
      start = null;
      const { armed } = pullState(travel);
      if (travel > 8) swallowClick = true;
      setGap(0);
      if (armed) latest.current.onRefresh?.();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
      else start = null;
    };
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (start !== null && (e.buttons & 1) === 0) end();
      else move(e.clientY, e);
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onDown = () => {
      swallowClick = false;
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('mousedown', onMouseDown);
    scroller.addEventListener('pointerdown', onDown, true);
    scroller.addEventListener('click', onClick, true);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', onMouseDown);
      scroller.removeEventListener('pointerdown', onDown, true);
      scroller.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }

  const height = refreshing ? Math.max(gap, REFRESHING_GAP) : gap;
  return (
    <View
      ref={self}
      testID={testID}
      style={{ height, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}
    >
      {refreshing ? (
        <ActivityIndicator
          testID={testID ? `${testID}-spinner` : undefined}
          color={typeof tintColor === 'string' ? tintColor : undefined}
        />
      ) : null}
    </View>
  );
}
