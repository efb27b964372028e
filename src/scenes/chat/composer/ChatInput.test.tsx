import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { appFlags } from '@/services/appFlags';
import { memoryHandoffs } from '@/platform/handoffs';
import { memoryMediaPicker } from '@/platform/mediaPicker';
import { AlertModal } from '@/components';
import { Navigation } from '@/platform/navigation';
import { shownOverlays } from '@/platform/navigation/testing';
import { memoryReachability } from '@/platform/reachability';
import { clearChatState, updateDraftMessage } from '@/realtime';
import { store } from '@/store';
import type { TempMediaItem } from '@/store';
import { ChatInput, type ChatInputProps } from './ChatInput';

const PHOTO: TempMediaItem = { id: 'm1', type: 'image', uri: 'file:///p/1.jpg', fileName: '1.jpg' };

/**
 * The draft callback writes to the real store while the others are mocks; `extra` comes last, so a
 * test can replace any of them. The returned `props` allow a redraw with the same mocks.
 */
async function draw(extra: Partial<ChatInputProps> = {}) {
  const props = {
    onSend: jest.fn(),
    media: [],
    conversationId: 'c1',
    updateDraftMessage: (id: string, text: string) => store.dispatch(updateDraftMessage(id, text)),
    onAddedMedia: jest.fn(),
    removeMediaItems: jest.fn(),
    ...extra,
  } as ChatInputProps & { onSend: jest.Mock; onAddedMedia: jest.Mock };
  return {
    props,
    rendered: await render(
      <Provider store={store}>
        {<ChatInput ref={(c) => void (composer = c)} {...props} />}
      </Provider>,
    ),
  };
}

/**
 * Set by the ref in `draw`, and back to null once the composer unmounts or is redrawn without that
 * ref.
 */
let composer: ChatInput | null = null;
// The value the send button's fade rests at (the drawn style follows it natively).
const sendOpacity = () =>
  (composer!.sendOpacity as unknown as { __getValue(): number }).__getValue();

// The tests share one store and the id 'c1', so a draft left behind would show up in the next
// composer.
afterEach(() => {
  store.dispatch(clearChatState());
});

describe('the composer', () => {
  it('brings back a stored draft at full opacity and sends it as the text', async () => {
    // Stored before drawing, because the composer looks for a restored text when it mounts and
    // only then brightens the button.
    store.dispatch(updateDraftMessage('c1', 'Still available?'));
    const { props } = await draw();
    // An empty `act` lets the promises started on mount settle, among them the first network
    // check.
    await act(async () => undefined);
    expect(screen.getByTestId('chat-input-field').props.defaultValue).toBe('Still available?');
    expect(sendOpacity()).toBe(1);
    await fireEvent.press(screen.getByTestId('chat-send'));
    expect(props.onSend).toHaveBeenCalledWith([{ text: 'Still available?' }]);
  });

  it('sends nothing without text or media, and text with a staged photo as one message', async () => {
    const { props, rendered } = await draw();
    await act(async () => undefined);
    await fireEvent.press(screen.getByTestId('chat-send'));
    expect(props.onSend).not.toHaveBeenCalled();
    // Staged media belongs to the parent, so staging is played by a redraw with a new `media`
    // prop.
    await rendered.rerender(
      <Provider store={store}>
        <ChatInput {...props} media={[PHOTO]} />
      </Provider>,
    );
    await fireEvent.changeText(screen.getByTestId('chat-input-field'), 'Here he is');
    expect(store.getState().chat.draftMessages.c1).toBe('Here he is');
    await fireEvent.press(screen.getByTestId('chat-send'));
    expect(props.onSend).toHaveBeenCalledTimes(1);
    expect(props.onSend).toHaveBeenCalledWith([{ text: 'Here he is', media: [PHOTO] }]);
  });

  it('blocks a second item with "Max limit reached"', async () => {
    // The limit notice is an overlay, so its scene has to be registered before the button is
    // pressed.
    Navigation.registerComponent('modal.alert', () => AlertModal);
    await draw({ media: [PHOTO] });
    await act(async () => undefined);
    await fireEvent.press(screen.getByTestId('chat-add-media'));
    const alert = shownOverlays().find((o) => o.sceneId === 'modal.alert');
    expect(alert?.props).toMatchObject({
      title: 'Max limit reached',
      message: 'You can only send 1 item at a time',
    });
    // No sheet opened, so the limit is checked before any source is offered.
    expect(memoryHandoffs.actionSheets).toHaveLength(0);
  });

  // The kind of link does not matter, as 'unknown' shows; a link without reachable internet hides
  // the composer just as no link does.
  it.each([
    ['wifi', { isConnected: true, isInternetReachable: true, type: 'wifi' }, true],
    ['ethernet', { isConnected: true, isInternetReachable: true, type: 'ethernet' }, true],
    ['a browser', { isConnected: true, isInternetReachable: true, type: 'unknown' }, true],
    ['no internet', { isConnected: true, isInternetReachable: false, type: 'wifi' }, false],
    ['offline', { isConnected: false, isInternetReachable: false, type: 'none' }, false],
  ] as const)('on %s shows the composer: %s', async (_name, state, shown) => {
    await draw();
    await act(async () => undefined);
    await act(async () => memoryReachability.setState(state));
    expect(screen.queryByTestId('chat-input') !== null).toBe(shown);
    expect(screen.queryByText('Internet connection is required') !== null).toBe(!shown);
  });

  it('holds off the background handling while a picker is open, and stages what it gives', async () => {
    let flagDuringPick: boolean | undefined;
    // Bound before the spy takes its place, so the mock can still run the in-memory picker.
    const launch = memoryMediaPicker.launchImageLibrary.bind(memoryMediaPicker);
    jest.spyOn(memoryMediaPicker, 'launchImageLibrary').mockImplementation(async (options) => {
      // Read from inside the launch, since the flag is up only while the picker runs and is down
      // again by the time the press has been handled.
      flagDuringPick = appFlags.showingNativePicker;
      return launch(options);
    });
    memoryMediaPicker.queue('library', [
      { uri: 'file:///var/picked/IMG_1.JPG', width: 10, height: 20 },
    ]);
    const { props } = await draw();
    await act(async () => undefined);
    await fireEvent.press(screen.getByTestId('chat-add-media'));
    // One choice is enough on the iOS path, where a single sheet offers the source. 'IMG_1.JPG'
    // ends in neither mov nor mp4, so it is staged as an image.
    await act(async () => memoryHandoffs.chooseAction('Media Library'));
    await act(async () => undefined);
    expect(flagDuringPick).toBe(true);
    expect(appFlags.showingNativePicker).toBe(false);
    expect(props.onAddedMedia).toHaveBeenCalledWith(
      null,
      expect.objectContaining({
        type: 'image',
        fileName: 'IMG_1.JPG',
        path: 'var/picked/IMG_1.JPG',
      }),
    );
  });
});
