import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationHost } from '../navigation';
import { shownOverlays } from '../navigation/testing';
import { pressHardwareBack } from './hardwareBack';
import {
  createOverlaySingleChoiceDialog,
  memorySingleChoiceDialog,
  singleChoiceDialog,
  type SingleChoiceDialogResult,
} from './singleChoiceDialog';

const request = {
  title: 'Colour',
  items: [
    { id: 'c1', label: 'Bay' },
    { id: 'c2', label: 'Grey' },
  ],
  selectedId: 'c2',
  negativeText: 'Cancel',
};

describe('memory binding', () => {
  it('keeps dialogs open until a test answers them, oldest first', async () => {
    const first = singleChoiceDialog.show(request);
    const second = singleChoiceDialog.show({ ...request, title: 'Gender' });
    expect(memorySingleChoiceDialog.showing.map((r) => r.title)).toEqual(['Colour', 'Gender']);
    memorySingleChoiceDialog.choose('c1');
    memorySingleChoiceDialog.cancel();
    await expect(first).resolves.toEqual({ action: 'select', item: request.items[0], index: 0 });
    await expect(second).resolves.toEqual({ action: 'negative' });
    expect(memorySingleChoiceDialog.showing).toEqual([]);
  });
});

describe('overlay binding', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await render(<NavigationHost launchOnMount={false} />);
  });
  afterEach(() => jest.useRealTimers());

  async function show(): Promise<{ result: () => SingleChoiceDialogResult | undefined }> {
    let result: SingleChoiceDialogResult | undefined;
    await act(async () => {
      void createOverlaySingleChoiceDialog()
        .show(request)
        .then((r) => (result = r));
    });
    await act(async () => jest.advanceTimersByTime(500));
    return { result: () => result };
  }

  it('draws one radio item per option, the chosen one checked, and resolves with a pick', async () => {
    const dialog = await show();
    expect(screen.getByText('Colour')).toBeTruthy();
    expect(screen.getByTestId('single-choice-item-1').props.accessibilityState).toEqual({
      checked: true,
    });
    await fireEvent.press(screen.getByText('Bay'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(dialog.result()).toEqual({ action: 'select', item: request.items[0], index: 0 });
    expect(shownOverlays()).toEqual([]);
  });

  it.each([
    ['the negative button', 'negative'],
    ['the back button', 'dismiss'],
  ])('closes on %s without a choice', async (how, action) => {
    const dialog = await show();
    if (action === 'negative') await fireEvent.press(screen.getByText('Cancel'));
    else await act(async () => void pressHardwareBack());
    await act(async () => jest.advanceTimersByTime(500));
    expect(dialog.result()).toEqual({ action });
    expect(shownOverlays()).toEqual([]);
  });
});
