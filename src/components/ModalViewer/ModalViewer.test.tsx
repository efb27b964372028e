/*
 * Tests the modal frame inside a shown overlay: a small sheet is registered with the navigation
 * model, the host is mounted, and each case opens the sheet by name. Time is faked, so a slide
 * ends only when the clock is advanced, and that lets the tests look at the moment between closing
 * and dismissal.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationHost, navigationModel } from '../../platform/navigation';
import { shownOverlays } from '../../platform/navigation/testing';
import { memoryErrorReporting } from '../../platform/errorReporting';
import { ModalViewer, type ModalPosition } from './ModalViewer';
import { overlayOptions } from './overlayOptions';

function Sheet({ componentId, position }: { componentId: string; position: ModalPosition }) {
  return (
    <ModalViewer modalId={componentId} position={position} testID="frame">
      {({ closeModal }) => (
        <Text testID="content" onPress={closeModal}>
          Sort by
        </Text>
      )}
    </ModalViewer>
  );
}
Sheet.options = overlayOptions;

/**
 * Advances the fake clock inside act, so the state that timers set is rendered before the test
 * goes on.
 */
async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  // A scene of this test only: the unchecked model takes its name.
  navigationModel().registerComponent('modal.sheet', () => Sheet);
  await render(<NavigationHost launchOnMount={false} />);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The fixed id sheet-1 becomes the frame's modalId, which is why the breadcrumbs carry it.
 */
async function open(position: ModalPosition) {
  await act(async () => {
    await navigationModel().showOverlay({
      component: { id: 'sheet-1', name: 'modal.sheet', passProps: { position } },
    });
  });
  await settle();
}

it.each([
  ['center', 'center'],
  ['top', 'flex-start'],
  ['bottom', 'flex-end'],
] as const)('places the content for position %s', async (position, justify) => {
  await open(position);
  const frame = screen.getByTestId('frame');
  // Index 1 holds the element with the frame's style array; flattening it shows which
  // justifyContent wins.
  const content = frame.children[1];
  const style = typeof content === 'object' ? content.props.style : undefined;
  expect(StyleSheet.flatten(style)).toMatchObject({
    justifyContent: justify,
  });
});

it('leaves breadcrumbs on opening and closing, and ignores taps on the backdrop', async () => {
  await open('top');
  await fireEvent(screen.getByTestId('frame-backdrop'), 'responderRelease');
  await settle();
  expect(shownOverlays()).toHaveLength(1);
  await fireEvent.press(screen.getByTestId('content'));
  // Dismissed only once the slide-out has ended.
  expect(shownOverlays()).toHaveLength(1);
  await settle();
  expect(shownOverlays()).toHaveLength(0);
  // The whole list is compared, so a breadcrumb left by the ignored backdrop tap would fail here.
  expect(memoryErrorReporting.breadcrumbs.map((b) => [b.message, b.metadata])).toEqual([
    ['Opened modal - sheet-1', {}],
    ['closed modal - sheet-1', {}],
  ]);
});
