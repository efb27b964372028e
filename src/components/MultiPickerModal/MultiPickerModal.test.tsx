/*
 * Tests the picker sheets as overlays, from opening through choosing to the Done bar, with the
 * real alert scene registered for the limit message. Most cases go through the navigation host;
 * the dismissal failures render a sheet directly under an id that no overlay has. Slides and
 * timers run on a fake clock, so a test must settle after opening or closing before it looks at
 * the overlays. The callbacks are mocks, which lets the tests check both what is reported and
 * when.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  Navigation,
  NavigationHost,
  type LayoutComponent,
  type SceneProps,
} from '../../platform/navigation';
import { shownOverlays } from '../../platform/navigation/testing';
import { memoryErrorReporting } from '../../platform/errorReporting';
import { memoryDeviceInfo } from '../../platform/deviceInfo';
import { AlertModal } from '../AlertModal/AlertModal';
import { PickerModal } from '../PickerModal/PickerModal';
import { SegmentMultiPicker } from '../SegmentMultiPicker/SegmentMultiPicker';
import { MultiPickerModal, type MultiPickerModalProps } from './MultiPickerModal';

/**
 * d3 and d5 share the label Hacking, so a picker that matched by label instead of id would fail
 * these tests.
 */
const disciplines = [
  { id: 'd1', label: 'Dressage' },
  { id: 'd2', label: 'Eventing' },
  { id: 'd3', label: 'Hacking' },
  { id: 'd4', label: 'Showjumping' },
  { id: 'd5', label: 'Hacking' },
];

/**
 * Lets slides and other timers run to their end inside act, so the next check sees the rendered
 * result.
 */
async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

type Picker = 'modal.picker' | 'modal.multi-picker' | 'modal.segment-multi-picker';

/**
 * The scene name fixes the type of the props, so a test cannot pass one picker's props to another.
 */
async function show<Id extends Picker>(name: Id, passProps: SceneProps[Id]) {
  await act(async () => {
    // The call checks the props against the name; the pair is one layout.
    await Navigation.showOverlay({ component: { name, passProps } as LayoutComponent });
  });
  await settle();
}

beforeEach(async () => {
  // Faked before the host is rendered, so timers started by a sheet or an alert stay under the
  // test's control.
  jest.useFakeTimers();
  Navigation.registerComponent('modal.alert', () => AlertModal);
  Navigation.registerComponent('modal.picker', () => PickerModal);
  Navigation.registerComponent('modal.multi-picker', () => MultiPickerModal);
  Navigation.registerComponent('modal.segment-multi-picker', () => SegmentMultiPicker);
  await render(<NavigationHost launchOnMount={false} />);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Makes new mocks on each call, so call counts start at zero in every test; extra is spread last
 * and can replace a default.
 */
function multiProps(extra: Partial<MultiPickerModalProps> = {}) {
  return {
    title: 'Discipline',
    options: disciplines,
    onValueChange: jest.fn(),
    onClose: jest.fn(),
    ...extra,
  };
}

/**
 * Filtered by scene, because the picker under the alert is itself a shown overlay.
 */
const alerts = () => shownOverlays().filter((o) => o.sceneId === 'modal.alert');

describe('modal.multi-picker', () => {
  it('shows the limit alert once, keeps the choice, and still lets a chosen chip go', async () => {
    const props = multiProps({
      selectedValues: ['d1', 'd2', 'd3'],
      maxLimit: 3,
      maxLimitMessage: 'You can choose up to 3 disciplines',
    });
    await show('modal.multi-picker', props);
    expect(screen.getByTestId('multi-picker-count').props.children).toBe('3');

    // Index 3 is d4, not chosen while three of three are. The first press opens the alert and the
    // second finds it still showing, so only one may appear.
    await fireEvent.press(screen.getByTestId('chip-item-3'));
    await fireEvent.press(screen.getByTestId('chip-item-3'));
    await settle();
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]?.props).toMatchObject({
      type: 'error',
      title: 'Max limit reached',
      message: 'You can choose up to 3 disciplines',
    });
    expect(screen.getByText('Max limit reached')).toBeTruthy();
    // A refused press returns before the choice is changed or reported.
    expect(props.onValueChange).not.toHaveBeenCalled();

    // Once the alert has gone a new press may show it again.
    await fireEvent.press(screen.getByTestId('alert-modal-button-undefined'));
    await settle();
    expect(alerts()).toHaveLength(0);
    // Closing the alert cleared the picker's flag, so refusing d5 opens a new one.
    await fireEvent.press(screen.getByTestId('chip-item-4'));
    await settle();
    expect(alerts()).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('alert-modal-button-undefined'));
    await settle();

    // Index 1 is d2, which is already chosen, so it is removed although the maximum is reached; d1
    // and d3 stay in order.
    await fireEvent.press(screen.getByTestId('chip-item-1'));
    expect(props.onValueChange).toHaveBeenLastCalledWith({
      label: 'Dressage, Hacking',
      ids: ['d1', 'd3'],
    });
    // Two of three are chosen now, so d4 fits and goes to the end.
    await fireEvent.press(screen.getByTestId('chip-item-3'));
    expect(props.onValueChange).toHaveBeenLastCalledWith({
      label: 'Dressage, Hacking, Showjumping',
      ids: ['d1', 'd3', 'd4'],
    });
    // The picker works on its own copy, so the caller's array must be unchanged.
    expect(props.selectedValues).toEqual(['d1', 'd2', 'd3']);
  });

  it('without a maximum takes any number, counts ids, and reads "All" when empty', async () => {
    const props = multiProps();
    await show('modal.multi-picker', props);
    expect(screen.getByTestId('multi-picker-count').props.children).toBe('All');
    // The order of presses decides the order of ids: 2, 4, 0, 1, 3 gives d3, d5, d1, d2, d4. Both
    // Hacking options are chosen separately and each adds its label.
    for (const index of [2, 4, 0, 1, 3]) {
      await fireEvent.press(screen.getByTestId(`chip-item-${index}`));
    }
    expect(props.onValueChange).toHaveBeenLastCalledWith({
      label: 'Hacking, Hacking, Dressage, Eventing, Showjumping',
      ids: ['d3', 'd5', 'd1', 'd2', 'd4'],
    });
    expect(screen.getByTestId('multi-picker-count').props.children).toBe('5');
    // The same presses again take out one id each, down to an empty list and an empty label.
    for (const index of [2, 4, 0, 1, 3]) {
      await fireEvent.press(screen.getByTestId(`chip-item-${index}`));
    }
    expect(props.onValueChange).toHaveBeenLastCalledWith({ label: '', ids: [] });
    expect(screen.getByTestId('multi-picker-count').props.children).toBe('All');
    expect(alerts()).toHaveLength(0);
  });

  it('closes with Done, dismisses its overlay, then hands onClose the final list', async () => {
    const props = multiProps({ selectedValues: ['d2'] });
    await show('modal.multi-picker', props);
    await fireEvent.press(screen.getByTestId('chip-item-0'));
    await fireEvent.press(screen.getByText('Done'));
    await settle();
    expect(shownOverlays()).toEqual([]);
    // d2 was given and d1 was added later, so the result follows the order of choosing, not that
    // of the options.
    expect(props.onClose).toHaveBeenCalledWith(['d2', 'd1']);
  });

  it.each([
    ['with', true, 40],
    ['without', false, undefined],
  ])('on an iPhone %s a notch: bottom padding below the chips', async (_case, notch, pad) => {
    // Set before the sheet opens, so its first render already sees the value.
    memoryDeviceInfo.notch = notch;
    await show('modal.multi-picker', multiProps());
    const style = screen.getByTestId('picker-notch-space').props.style as {
      paddingBottom?: number;
    } | null;
    // Without a notch the padding must be absent, not zero; the style itself may be null, hence
    // the optional access.
    expect(style?.paddingBottom).toBe(pad);
  });
});

describe('modal.picker', () => {
  it('reports the first option on opening an empty field, and Done keeps it', async () => {
    const onValueChange = jest.fn();
    const onClose = jest.fn();
    await show('modal.picker', {
      options: disciplines,
      onValueChange,
      onClose,
      testID: 'picker-done-button',
    });
    // Nothing was pressed yet: with no selectedValue the wheel starts on d1, and opening reports
    // it once.
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith({ id: 'd1', label: 'Dressage' });
    // The testID prop lands on the Done bar, so the button text is looked up inside it.
    await fireEvent.press(within(screen.getByTestId('picker-done-button')).getByText('Done'));
    await settle();
    expect(onClose).toHaveBeenCalledWith('d1');
    expect(shownOverlays()).toEqual([]);
  });

  it('reports a chosen value again on opening, then every turn of the wheel', async () => {
    const onValueChange = jest.fn();
    const onClose = jest.fn();
    await show('modal.picker', {
      options: disciplines,
      selectedValue: 'd3',
      onValueChange,
      onClose,
    });
    expect(onValueChange).toHaveBeenLastCalledWith({ id: 'd3', label: 'Hacking' });
    await fireEvent.press(screen.getByTestId('picker-wheel-item-1'));
    expect(onValueChange).toHaveBeenLastCalledWith({ id: 'd2', label: 'Eventing' });
    // One call for opening and one for the turn to d2; the changed value must not set off the
    // opening report again.
    expect(onValueChange).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByText('Done'));
    await settle();
    expect(onClose).toHaveBeenCalledWith('d2');
  });
});

describe('sheet dismissal', () => {
  // Each row gives the sheet, its props, the modal and scene names expected in the report, and the
  // final value for onClose. The names are compared exactly as the sheets send them. The single
  // picker ends with one id, here the first option, while the other two end with a list.
  it.each([
    ['PickerModal', { options: disciplines }, 'modal.picker', 'PickerModal', 'd1'],
    ['MultiPickerModal', { options: disciplines }, 'modal.multi-picker', 'MulitPickerModal', []],
    [
      'SegmentMultiPicker',
      { selectedValues: ['d4'] },
      'multi-picker',
      'SegmentMultiPicker',
      ['d4'],
    ],
  ])(
    '%s still calls onClose when its overlay cannot be dismissed, and reports it',
    async (name, props, modal, scene, final) => {
      // The three sheets take different props, so the one picked by name is cast to a loose
      // component type.
      const Sheet = { PickerModal, MultiPickerModal, SegmentMultiPicker }[
        name
      ] as unknown as React.ComponentType<Record<string, unknown>>;
      const onClose = jest.fn();
      // No overlay has this id, so dismissing it fails and the sheet has to take its error path.
      await render(<Sheet componentId="not-an-overlay" {...props} onClose={onClose} />);
      await settle();
      await fireEvent.press(screen.getByText('Done'));
      await settle();
      expect(onClose).toHaveBeenCalledWith(final);
      expect(memoryErrorReporting.reports.map((r) => r.metadata)).toEqual([
        { Modal: { modal, scene } },
      ]);
    },
  );

  it('shows the segment sheet as a Done bar over an empty strip that reports only onClose', async () => {
    const onValueChange = jest.fn();
    const onClose = jest.fn();
    await show('modal.segment-multi-picker', {
      title: 'Discipline',
      testID: 'multi-picker-done-button',
      options: disciplines,
      selectedValues: ['d1'],
      onValueChange,
      onClose,
    });
    // The title and options are passed in, yet neither may be drawn.
    expect(screen.queryByText('Discipline')).toBeNull();
    expect(screen.queryByText('Dressage')).toBeNull();
    await fireEvent.press(screen.getByText('Done'));
    await settle();
    expect(onValueChange).not.toHaveBeenCalled();
    // With nothing to press, the ids given at the start come back as the final list.
    expect(onClose).toHaveBeenCalledWith(['d1']);
    expect(shownOverlays()).toEqual([]);
  });
});
