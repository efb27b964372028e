/*
 * Drives the drawn sheets and alerts as a person would, inside a real navigation host. A dialog is
 * requested, fake time is moved past its entrance, an entry is pressed, and time is moved again so
 * that it can leave. The tests look both at the answers given and at the overlays left over, which
 * must be none.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationHost } from '../navigation';
import { shownOverlays } from '../navigation/testing';
import { pressHardwareBack } from './hardwareBack';
import { createDrawnDialogs } from './drawnDialogs';

/**
 * The cancel entry is the last of the four, so a dismissal is expected to answer 3.
 */
const SOURCES = {
  title: 'Add a photo',
  options: ['Camera', 'Media Library', 'Files', 'Cancel'],
  cancelButtonIndex: 3,
};

describe('dialogs drawn in the page', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    // Dialogs are overlays of this host, so it has to be drawn before one is requested.
    await render(<NavigationHost launchOnMount={false} />);
  });
  afterEach(() => jest.useRealTimers());

  async function sheet(options = SOURCES) {
    const chosen: Array<number | undefined> = [];
    // Answers are collected in a list rather than one variable, so a second answer would show up.
    await act(async () => createDrawnDialogs().showSheet(options, (i) => chosen.push(i)));
    // 500 ms is well past the 220 ms slide.
    await act(async () => jest.advanceTimersByTime(500));
    return chosen;
  }

  it('draws the title, each option and the cancel entry apart, and answers a press', async () => {
    const chosen = await sheet();
    expect(screen.getByTestId('option-sheet-title')).toHaveTextContent('Add a photo');
    expect(screen.getByTestId('option-sheet-option-1')).toHaveTextContent('Media Library');
    expect(screen.getByTestId('option-sheet-cancel')).toHaveTextContent('Cancel');
    // Index 3 is drawn as the separate cancel entry, and must not appear among the options as
    // well.
    expect(screen.queryByTestId('option-sheet-option-3')).toBeNull();
    await fireEvent.press(screen.getByText('Files'));
    // Answered at once, so a picker it opens is still the person's own act.
    expect(chosen).toEqual([2]);
    // Only now does the closing slide finish and the overlay go away.
    await act(async () => jest.advanceTimersByTime(500));
    expect(shownOverlays()).toEqual([]);
  });

  it.each([
    ['the cancel entry', () => fireEvent.press(screen.getByTestId('option-sheet-cancel'))],
    ['the back button', () => act(async () => void pressHardwareBack())],
  ])('answers the cancel index on %s, once', async (_how, dismiss) => {
    const chosen = await sheet();
    await dismiss();
    // No time has passed since the dismissal, so the sheet is still sliding out and can be
    // pressed. This late press must not add a 0 to the answers.
    await fireEvent.press(screen.getByText('Camera'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(chosen).toEqual([3]);
    expect(shownOverlays()).toEqual([]);
  });

  // The second request is made inside the first sheet's callback, while that sheet is still on its
  // way out. Each must keep its own answer, and the first one's closing must not take the second
  // with it.
  it('a second sheet asked from the first answer stands on its own', async () => {
    const asked: string[] = [];
    const dialogs = createDrawnDialogs();
    await act(async () =>
      dialogs.showSheet({ options: ['Image', 'Video', 'Cancel'], cancelButtonIndex: 2 }, (i) => {
        asked.push(`kind ${i}`);
        dialogs.showSheet(SOURCES, (j) => asked.push(`source ${j}`));
      }),
    );
    await act(async () => jest.advanceTimersByTime(500));
    await fireEvent.press(screen.getByText('Video'));
    await act(async () => jest.advanceTimersByTime(500));
    // The first sheet is gone and the second remains, so the next press can only land on the
    // second.
    expect(screen.getAllByTestId('option-sheet')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Media Library'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(asked).toEqual(['kind 1', 'source 1']);
    expect(shownOverlays()).toEqual([]);
  });

  // Also covers an alert following an earlier one from the same dialogs object, once the first has
  // been dismissed.
  it('draws an alert with its buttons and runs the one pressed; no buttons gives OK', async () => {
    const pressed: string[] = [];
    const dialogs = createDrawnDialogs();
    await act(async () =>
      dialogs.alert('Remove?', 'For good', [
        { text: 'Keep', style: 'cancel', onPress: () => pressed.push('Keep') },
        { text: 'Delete', style: 'destructive', onPress: () => pressed.push('Delete') },
      ]),
    );
    // Alerts fade for 150 ms, so 300 is enough here.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('system-alert')).toHaveTextContent(/Remove\?.*For good/);
    await fireEvent.press(screen.getByText('Delete'));
    await act(async () => jest.advanceTimersByTime(300));
    expect(pressed).toEqual(['Delete']);
    expect(shownOverlays()).toEqual([]);

    // Neither a message nor buttons are given, which leaves a lone OK that only closes the alert.
    await act(async () => dialogs.alert('You are offline'));
    await act(async () => jest.advanceTimersByTime(300));
    await fireEvent.press(screen.getByText('OK'));
    await act(async () => jest.advanceTimersByTime(300));
    expect(shownOverlays()).toEqual([]);
  });
});
