/*
 * Checks when a toast's buttons react to touches and who controls the spinner, then how an empty
 * list treats missing properties and its button callback. The testing library respects
 * pointerEvents on parent views when it fires a press, so the card's setting decides whether a
 * handler runs.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EmptyList } from '../EmptyList/EmptyList';
import { ToastBox } from './ToastBox';

describe('ToastBox', () => {
  it('lets every touch through by default, its own buttons included', async () => {
    const buttonOnPress = jest.fn();
    const onCloseButtonPress = jest.fn();
    await render(
      <ToastBox
        title="New Adverts Available"
        description="Tap to refresh"
        buttonLabel="Refresh"
        buttonOnPress={buttonOnPress}
        onCloseButtonPress={onCloseButtonPress}
      />,
    );
    await fireEvent.press(screen.getByText('Refresh'));
    // The close button is drawn after the labelled one, so the last button found is the close
    // button.
    const [close] = screen.getAllByRole('button').slice(-1);
    if (close) await fireEvent.press(close);
    expect(buttonOnPress).not.toHaveBeenCalled();
    expect(onCloseButtonPress).not.toHaveBeenCalled();
  });

  it('with "auto" hands its button setLoading, which only its handler turns on and off', async () => {
    let setLoading: (on: boolean) => void = () => undefined;
    const onCloseButtonPress = jest.fn();
    await render(
      <ToastBox
        title="New Adverts Available"
        description="Tap to refresh"
        buttonLabel="Refresh"
        pointerEvents="auto"
        buttonOnPress={(handlers) => {
          // Kept outside the handler so that the test can end the loading later, once the press is
          // over.
          setLoading = handlers.setLoading;
          handlers.setLoading(true);
        }}
        onCloseButtonPress={onCloseButtonPress}
      />,
    );
    await fireEvent.press(screen.getByText('Refresh'));
    expect(screen.queryByText('Refresh')).toBeNull();
    // The loading button loses its label but still counts as button 0, so index 1 is the close
    // button, which keeps working meanwhile.
    await fireEvent(screen.getAllByRole('button')[1] as never, 'press');
    expect(onCloseButtonPress).toHaveBeenCalledTimes(1);
    // This state change comes from outside any event, so act is needed to finish the redraw before
    // the next check.
    await act(async () => setLoading(false));
    expect(screen.getByText('Refresh')).toBeTruthy();
  });

  it('has no button without a label but keeps its close button', async () => {
    await render(<ToastBox title="Note" description="Text" pointerEvents="auto" />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('EmptyList', () => {
  it('draws an empty block with no properties', async () => {
    await render(<EmptyList />);
    const tree = screen.toJSON();
    expect(tree).toMatchObject({ type: 'View' });
    expect(tree && !Array.isArray(tree) ? (tree.children ?? []) : null).toEqual([]);
  });

  it('calls button at every drawing, so the button follows the caller', async () => {
    let loading = true;
    // Reads loading when called. Both renders pass this same function, so the button can appear
    // only if EmptyList calls it again.
    const button = jest.fn(() => (loading ? null : <Text>Browse adverts</Text>));
    const result = await render(<EmptyList title="Your stable is empty" button={button} />);
    expect(screen.queryByText('Browse adverts')).toBeNull();
    loading = false;
    await result.rerender(<EmptyList title="Your stable is empty" button={button} />);
    expect(screen.getByText('Browse adverts')).toBeTruthy();
    expect(button).toHaveBeenCalledTimes(2);
  });
});
