/*
 * Checks the bar's size and colour, and that pressing its text closes it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Colors } from '../../theme';
import { DoneBar } from './DoneBar';

it('is a full-width green bar of 44 points whose "Done" calls onClose', async () => {
  const onClose = jest.fn();
  await render(<DoneBar testID="bar" onClose={onClose} />);
  expect(StyleSheet.flatten(screen.getByTestId('bar').props.style)).toMatchObject({
    width: '100%',
    height: 44,
    backgroundColor: Colors.lightGreen,
  });
  // The text has no handler itself; the press goes up to the TouchableOpacity around it, which
  // holds onClose.
  await fireEvent.press(screen.getByText('Done'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
