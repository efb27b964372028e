/*
 * Mounts a one-button counter, presses it once and expects its text to go from count 0 to count 1,
 * which needs rendering, press handling and state updates to work together.
 */
import React from 'react';
import { Text, Pressable } from 'react-native';
import { render, screen, fireEvent } from '@testing-library/react-native';

function Counter() {
  const [n, setN] = React.useState(0);
  return (
    <Pressable testID="inc" onPress={() => setN(n + 1)}>
      <Text>{`count ${n}`}</Text>
    </Pressable>
  );
}

it('renders react-native components and handles presses', async () => {
  await render(<Counter />);
  await fireEvent.press(screen.getByTestId('inc'));
  expect(screen.getByText('count 1')).toBeTruthy();
});
