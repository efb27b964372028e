/*
 * Renders Button, TilePicker and Chip and checks their colours, accessibility state and press
 * handling. Colours are read from flattened styles, where the last entry of a style list wins, as
 * it does on screen. Each render, rerender and press is awaited, so the checks after it see the
 * settled tree.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Colors } from '../../theme';
import { Chip } from '../Chip/Chip';
import { TilePicker } from '../TilePicker/TilePicker';
import { Button } from './Button';

/**
 * Starts from the label because Button puts its test id on the text, not on the box.
 */
function boxOf(testID: string) {
  // The label's parent chain up to the pressable box.
  let node = screen.getByTestId(testID).parent;
  // Button sets accessibilityRole on its TouchableOpacity alone, so the first ancestor with a role
  // is the box. Without one, node ends as null and reading a colour from the result throws.
  while (node && !node.props.accessibilityRole) node = node.parent;
  return StyleSheet.flatten(node?.props.style) as { backgroundColor?: string };
}

describe('Button', () => {
  // Each row holds the type, the box colour and the label colour. "shiny" is not a known kind, so
  // it must give the same pair as "primary".
  it.each([
    ['primary', Colors.lightGreen, Colors.white],
    ['secondary', Colors.fadedGreen, Colors.lightGreen],
    ['tertiary', 'transparent', Colors.darkGrey],
    ['warning', Colors.remove, Colors.white],
    ['shiny', Colors.lightGreen, Colors.white],
  ])('draws the %s kind', async (type, background, label) => {
    await render(<Button type={type} label="Go" testID="go" />);
    expect(boxOf('go').backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByTestId('go').props.style).color).toBe(label);
  });

  it('while loading ignores presses and shows a spinner instead of its label and test id', async () => {
    const onPress = jest.fn();
    await render(<Button label="Save" testID="save" loading onPress={onPress} />);
    expect(screen.queryByTestId('save')).toBeNull();
    expect(screen.queryByText('Save')).toBeNull();
    // The label and its test id are gone while loading, so the button is found by role. `loading`
    // also disables the TouchableOpacity, which keeps the press from onPress.
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // The spinner does not follow the fallback to "primary": Button compares the raw type, so
  // "shiny" has primary's box but a lightGreen spinner.
  it.each([
    ['primary', Colors.white],
    ['secondary', Colors.lightGreen],
    ['shiny', Colors.lightGreen],
  ])('gives the %s kind the default spinner colour', async (type, color) => {
    await render(<Button label="Save" type={type} loading />);
    // The spinner has no test id, so its colour is searched for in the serialized tree. The match
    // needs `color` to be the spinner's one serialized prop.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree).toContain(`"type":"ActivityIndicator","props":{"color":"${color}"}`);
  });

  it('when disabled keeps its look and label and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<Button label="Save" testID="save" disabled onPress={onPress} type="warning" />);
    // Disabling adds no style of its own, so the box must still have the warning colour.
    expect(boxOf('save').backgroundColor).toBe(Colors.remove);
    await fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('applies the style list after its own, in order', async () => {
    await render(
      <Button
        label="Go"
        testID="go"
        style={[{ backgroundColor: 'red' }, { backgroundColor: 'blue' }]}
      />,
    );
    // Red replaces the kind's own colour, then blue replaces red.
    expect(boxOf('go').backgroundColor).toBe('blue');
  });
});

describe('TilePicker', () => {
  // The first two ids differ in letter case alone, so one selected value can check two tiles.
  const options = [
    { id: 'Horse', label: 'Horse' },
    { id: 'horse', label: 'Also horse' },
    { id: 'Pony', label: 'Pony' },
  ];
  // Gives one boolean per tile, in drawing order, to compare with the expected rows.
  const selected = () =>
    screen.getAllByRole('radio').map((tile) => tile.props.accessibilityState.checked as boolean);

  it.each([
    ['HORSE', [true, true, false]],
    ['pony', [false, false, true]],
    ['', [false, false, false]],
    [undefined, [false, false, false]],
  ])(
    'with the selected value %p selects tiles regardless of letter case',
    async (value, expected) => {
      await render(<TilePicker options={options} keyField="id" selectedValue={value} />);
      expect(selected()).toEqual(expected);
    },
  );

  it('calls onSelect with the whole option, also when selected, and never when disabled', async () => {
    const onSelect = jest.fn();
    const result = await render(
      <TilePicker options={options} keyField="id" selectedValue="Pony" onSelect={onSelect} />,
    );
    await fireEvent.press(screen.getByText('Pony'));
    expect(onSelect).toHaveBeenCalledWith(options[2]);
    // This rerender also drops selectedValue. The count below stays at 1 from the first press,
    // which shows that the disabled picker added no call.
    await result.rerender(
      <TilePicker options={options} keyField="id" onSelect={onSelect} disabled />,
    );
    await fireEvent.press(screen.getByText('Horse'));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});

describe('Chip', () => {
  it('draws active and inactive looks and does nothing without onPress', async () => {
    const result = await render(<Chip label="Dressage" testID="chip" />);
    expect(StyleSheet.flatten(screen.getByTestId('chip').props.style).color).toBe(
      Colors.lightGreen,
    );
    // With no onPress there is nothing to observe; the step passes as long as the press does not
    // throw.
    await fireEvent.press(screen.getByTestId('chip'));
    await result.rerender(<Chip label="Dressage" testID="chip" isActive />);
    expect(StyleSheet.flatten(screen.getByTestId('chip').props.style).color).toBe(Colors.white);
  });
  it('is a checkbox named by its label, checked while active', async () => {
    const result = await render(<Chip label="Dressage" />);
    expect(screen.getByRole('checkbox', { name: 'Dressage' }).props.accessibilityState).toEqual({
      checked: false,
    });
    // Chip keeps no state, so a new isActive from outside is what turns `checked` to true.
    await result.rerender(<Chip label="Dressage" isActive />);
    expect(screen.getByRole('checkbox', { name: 'Dressage' }).props.accessibilityState).toEqual({
      checked: true,
    });
  });
});
