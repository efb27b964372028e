/*
 * Exercises the alert mostly through the navigation host, as an overlay opened by name, so the
 * tests observe both what is drawn and which overlays remain. They open an alert with `showAlert`,
 * press or type, and call `settle` where closing has to finish under fake timers before a check.
 * The last test renders the component directly to make dismissal fail.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Navigation, NavigationHost } from '../../platform/navigation';
import { shownOverlays } from '../../platform/navigation/testing';
import { memoryErrorReporting } from '../../platform/errorReporting';
import { pressHardwareBack } from '../../platform/widgets';
import { AlertModal, type AlertModalProps } from './AlertModal';

/**
 * Moves the fake clock inside an async `act`, so state updates from timers and resolved promises
 * are applied before the next check. Without it an overlay being closed could still be listed.
 */
async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The type leaves out `componentId` because tests do not set it: the alert gets it from the
 * overlay, taken from `id` when one is given.
 */
async function showAlert(passProps: Omit<AlertModalProps, 'componentId'>, id?: string) {
  await act(async () => {
    await Navigation.showOverlay({ component: { id, name: 'modal.alert', passProps } });
  });
  await settle();
}

// Fake timers go in before the host is rendered, so timers started by it or by an alert are under
// the tests' control.
beforeEach(async () => {
  jest.useFakeTimers();
  Navigation.registerComponent('modal.alert', () => AlertModal);
  await render(<NavigationHost launchOnMount={false} />);
});

afterEach(() => {
  jest.useRealTimers();
});

it('closes a close button right after calling its handler, without waiting for it', async () => {
  const onClosed = jest.fn();
  // Replaced by the promise's resolver when the handler runs. It is called only on the last line,
  // so the handler's promise is still pending while the alert closes.
  let finish: () => void = () => undefined;
  const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  await showAlert({
    title: 'Advert Published',
    onClosed,
    buttons: [{ label: 'Ok great', id: 'ok', isCloseButton: true, onPress }],
  });
  expect(screen.getByText('Advert Published')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('alert-modal-button-ok'));
  expect(onPress).toHaveBeenCalledTimes(1);
  await settle();
  expect(shownOverlays()).toEqual([]);
  expect(onClosed).toHaveBeenCalledTimes(1);
  finish();
});

it('merges updateModal into the open alert, and an empty list removes every button', async () => {
  await showAlert({
    title: 'Remove account',
    message: 'Are you sure?',
    buttons: [
      {
        label: 'Remove',
        id: 'remove',
        onPress: async ({ updateModal }) => {
          // An explicit `message: undefined` clears the message, because the update is spread over
          // the old state; leaving the key out would keep it. The button list is replaced as a
          // whole, not joined.
          await updateModal({
            title: 'Removing Account',
            message: undefined,
            loading: true,
            buttons: [],
          });
        },
      },
      { label: 'Keep', id: 'keep', isCloseButton: true },
    ],
  });
  await fireEvent.press(screen.getByTestId('alert-modal-button-remove'));
  expect(screen.getByText('Removing Account')).toBeTruthy();
  expect(screen.queryByText('Are you sure?')).toBeNull();
  expect(screen.queryByTestId('alert-modal-button-remove')).toBeNull();
  expect(screen.queryByTestId('alert-modal-button-keep')).toBeNull();
  expect(shownOverlays()).toHaveLength(1);
});

it('brings buttons back with a later updateModal, and its new onClosed runs', async () => {
  const first = jest.fn();
  const second = jest.fn();
  await showAlert({
    title: 'Working',
    onClosed: first,
    buttons: [
      {
        label: 'Go',
        id: 'go',
        onPress: async ({ updateModal }) => {
          await updateModal({ buttons: [] });
          // The handler keeps working after its own button has gone. This merge also swaps
          // `onClosed`, so closing must call the second callback and not the first.
          await updateModal({
            title: 'Done',
            onClosed: second,
            buttons: [{ label: 'Close', id: 'close', isCloseButton: true }],
          });
        },
      },
    ],
  });
  await fireEvent.press(screen.getByTestId('alert-modal-button-go'));
  expect(screen.getByText('Done')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('alert-modal-button-close'));
  await settle();
  expect(shownOverlays()).toEqual([]);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

// Loading flags are stored under `String(button.id)`, so both buttons without an id use the key
// `undefined` and load together, while `view` and `ok` stay apart.
it('puts one spinner per button id; buttons without an id share theirs', async () => {
  await showAlert({
    buttons: [
      {
        label: 'View Advert',
        id: 'view',
        onPress: ({ setButtonLoading }) => setButtonLoading(true),
      },
      { label: 'Ok great', id: 'ok' },
      { label: 'First', onPress: ({ setButtonLoading }) => setButtonLoading(true) },
      { label: 'Second' },
    ],
  });
  await fireEvent.press(screen.getByText('View Advert'));
  // A loading button draws a spinner in place of its label and test id.
  expect(screen.queryByText('View Advert')).toBeNull();
  expect(screen.getByText('Ok great')).toBeTruthy();
  expect(screen.getByText('First')).toBeTruthy();
  await fireEvent.press(screen.getByText('First'));
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.queryByText('Second')).toBeNull();
  expect(screen.getByText('Ok great')).toBeTruthy();
});

// The value starts undefined and is set only by a change event, so the default `Jones` is not
// reported as typed. Erasing gives an empty string, which differs from undefined. Each change
// replaces the last: `S`, `Sm`, `Smith` hands over `Smith`.
it.each([
  ['nothing typed', [] as string[], undefined],
  ['typed text', ['S', 'Sm', 'Smith'], 'Smith'],
  ['typed then erased', ['a', ''], ''],
])('hands the handler the typed value: %s', async (_case, typing, expected) => {
  const onPress = jest.fn();
  await showAlert({
    title: 'Your name',
    textEntry: { placeholder: 'Surname', defaultValue: 'Jones' },
    buttons: [{ label: 'Save', id: 'save', onPress }],
  });
  for (const text of typing) {
    await fireEvent.changeText(screen.getByPlaceholderText('Surname'), text);
  }
  await fireEvent.press(screen.getByTestId('alert-modal-button-save'));
  expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ value: expected }));
  expect(onPress.mock.calls[0]?.[0]).toHaveProperty('value', expected);
});

it('closes on the Android back button without calling any handler', async () => {
  const onPress = jest.fn();
  const onClosed = jest.fn();
  await showAlert({
    title: 'You are offline',
    onClosed,
    buttons: [{ label: 'Close', id: 'close', type: 'secondary', isCloseButton: true, onPress }],
  });
  let handled = false;
  await act(async () => {
    handled = pressHardwareBack();
  });
  expect(handled).toBe(true);
  await settle();
  expect(onPress).not.toHaveBeenCalled();
  expect(shownOverlays()).toEqual([]);
  expect(onClosed).toHaveBeenCalledTimes(1);
});

it('leaves the alert open for a button that is not a close button', async () => {
  const onPress = jest.fn();
  await showAlert({
    title: 'Stay',
    buttons: [
      { label: 'Nothing', id: 'nothing' },
      { label: 'Handler', id: 'handler', onPress },
    ],
  });
  // This button has neither a handler nor the close flag; the handler is optional, so the press
  // simply has no effect on the alert.
  await fireEvent.press(screen.getByTestId('alert-modal-button-nothing'));
  await fireEvent.press(screen.getByTestId('alert-modal-button-handler'));
  await settle();
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(shownOverlays()).toHaveLength(1);
});

it('closes only itself when two alerts are open, under a caller-given id', async () => {
  await showAlert({ title: 'Below', buttons: [{ label: 'A', id: 'a', isCloseButton: true }] });
  // The ids of the two close buttons differ, `a` and `close`, so the press below can only hit the
  // upper alert.
  await showAlert(
    {
      title: "You don't have permission to send a message",
      buttons: [{ label: 'Close', id: 'close', isCloseButton: true }],
    },
    'modal.chatscene.nopermission',
  );
  expect(shownOverlays().map((o) => o.componentId)).toContain('modal.chatscene.nopermission');
  await fireEvent.press(screen.getByTestId('alert-modal-button-close'));
  await settle();
  expect(shownOverlays()).toHaveLength(1);
  expect(screen.getByText('Below')).toBeTruthy();
  // Other breadcrumbs may be present; only these two, named by the caller-given id, must be.
  expect(memoryErrorReporting.breadcrumbs.map((b) => b.message)).toEqual(
    expect.arrayContaining([
      'Opened modal - modal.chatscene.nopermission',
      'closed modal - modal.chatscene.nopermission',
    ]),
  );
});

it('still runs onClosed when the dismissal fails, and reports the failure', async () => {
  const onClosed = jest.fn();
  // Not inside an overlay: there is nothing to dismiss under this id.
  await render(
    <AlertModal
      componentId="modal.gone"
      title="Orphan"
      onClosed={onClosed}
      buttons={[{ label: 'Close', id: 'close', isCloseButton: true }]}
    />,
  );
  await settle();
  await fireEvent.press(screen.getByTestId('alert-modal-button-close'));
  await settle();
  expect(onClosed).toHaveBeenCalledTimes(1);
  // Exactly one report is expected, so the list has to be empty when this test starts.
  expect(memoryErrorReporting.reports).toHaveLength(1);
  expect(memoryErrorReporting.reports[0]?.metadata).toEqual({ Modal: { modal: 'modal.gone' } });
});
