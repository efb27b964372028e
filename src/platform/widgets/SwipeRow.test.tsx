/*
 * Checks when a row claims a sideways move as a swipe, and that its handle opens and closes it. No
 * real gesture runs: a touch history is built by hand and given to the responder handlers found on
 * the drawn tree. Fake timers stand in for the clock during each test, because settling a row
 * starts a timed animation.
 */
import React, { createRef } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SwipeRow, type SwipeRowHandle } from './SwipeRow';

/** A one-finger move of `dx` points to the right (negative: to the left) from the start. */
function moveOf(dx: number) {
  // Has to be later than 0, since PanResponder counts only touches newer than the last move it
  // took in.
  const at = 100;
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 50,
          startTimeStamp: 0,
          currentPageX: 200 + dx,
          currentPageY: 50,
          currentTimeStamp: at,
          previousPageX: 200,
          previousPageY: 50,
          previousTimeStamp: 0,
        },
      ],
    },
  };
}

type Handlers = {
  onMoveShouldSetResponderCapture: (e: unknown) => boolean;
  onMoveShouldSetResponder: (e: unknown) => boolean;
};

/** Whether the row claims a move, asked as the responder system asks: capture, then bubble. */
function claims(dx: number): boolean {
  // The capture call looks needless but is what makes PanResponder work out `dx` from the touch
  // history; the bubble call then judges that figure. Its own answer is not used.
  const handlers = handlersOf();
  const event = { ...moveOf(dx), nativeEvent: { touches: [{}] } };
  handlers.onMoveShouldSetResponderCapture(event);
  return handlers.onMoveShouldSetResponder(event);
}

/**
 * The text itself carries no responder handlers. They sit on the view around the row's children,
 * so this climbs until it meets them.
 */
function handlersOf(): Handlers {
  let node = screen.getByText('content') as unknown as { props: Handlers; parent: unknown };
  while (node && typeof node.props.onMoveShouldSetResponder !== 'function') {
    node = node.parent as typeof node;
  }
  return node.props;
}

async function draw(startThreshold: number, onSwipeStart = jest.fn()) {
  const ref = createRef<SwipeRowHandle>();
  const view = await render(
    <SwipeRow
      ref={ref}
      buttons={<Text>buttons</Text>}
      startThreshold={startThreshold}
      onSwipeStart={onSwipeStart}
      testID="row"
    >
      <Text>content</Text>
    </SwipeRow>,
  );
  return { ref, view, onSwipeStart };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The sign does not matter, only the distance, which must be greater than the threshold: 30 does
// not pass 35, while 40 does.
it.each([
  [35, -30, false],
  [35, -40, true],
  [10, -12, true],
])(
  'with a start threshold of %i, a move of %i points starts a swipe: %s',
  async (threshold, dx, starts) => {
    await draw(threshold);
    expect(claims(dx)).toBe(starts);
  },
);

// The responder outlives the redraw, so the same 12 points must be refused at 35 and accepted at
// 10 without a new row being mounted.
it('reads a threshold changed after it was drawn', async () => {
  const { view } = await draw(35);
  expect(claims(-12)).toBe(false);
  await view.rerender(
    <SwipeRow buttons={<Text>buttons</Text>} startThreshold={10} testID="row">
      <Text>content</Text>
    </SwipeRow>,
  );
  expect(claims(-12)).toBe(true);
});

it('opens and closes through its handle', async () => {
  const { ref } = await draw(35);
  // Looked up afresh on each call, so it reads the state after the latest redraw.
  const expanded = () => screen.getByTestId('row').props.accessibilityState?.expanded;
  expect(expanded()).toBe(false);
  await act(async () => ref.current?.open());
  expect(expanded()).toBe(true);
  await act(async () => ref.current?.close());
  expect(expanded()).toBe(false);
});
