/*
 * Exercises the chat kit from its pure message functions up to the rendered root. The component
 * tests feed in layout, press, load and progress events and then read the result through test ids
 * and text. The real store, event bus and in-memory key-value storage are shared by the tests, so
 * the groups that write to the store or the storage reset it around each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { appEventBus, uploadProgressEvent } from '@/platform/appEventBus';
import { memoryKeyValueStorage } from '@/platform/keyValueStorage';
import { clearChatState } from '@/realtime';
import { store, UPDATE_MESSAGES } from '@/store';
import type { ChatMessage } from '@/store';
import { ChatPicture } from './ChatPicture';
import { Day } from './labels';
import { Bubble, type MessageRowProps } from './bubble';
import { MessageMediaProgress } from './media';
import { YammixChat } from './YammixChat';
import { buildViewModels, newestFirst, NO_MESSAGE_IMAGES } from './viewModels';
import type { ChatKitMessage } from './types';

/**
 * Between them the two profiles cover both ways of naming: a person without a picture, and a
 * business whose name is used and whose img becomes the avatar.
 */
const ME = { id: 'me', firstName: 'Jane', lastName: 'Doe' };
const OAK = { id: 'oak', isBusiness: true, businessName: 'Oak Stables', img: 'oak.png' };
const users = { me: ME, oak: OAK };

/**
 * The text defaults to the id, so a message can be recognised on screen; extra is spread last and
 * may replace any field.
 */
const record = (id: string, userId: string, createdAt: string, extra: Partial<ChatMessage> = {}) =>
  ({ id, conversationId: 'c1', userId, createdAt, text: id, ...extra }) as ChatMessage;

describe('view models', () => {
  it('names senders, leaves out unknown ones and their media', () => {
    const { messages, messageImages } = buildViewModels(
      [
        record('1', 'me', '2026-12-01T10:00:00Z'),
        record('2', 'oak', '2026-12-01T10:01:00Z', { image: 'p.jpg' }),
        record('3', 'stranger', '2026-12-01T10:02:00Z', { image: 'q.jpg' }),
      ],
      users,
    );
    // The third record's sender is not in users, so its message is dropped, and below its image is
    // missing from the media list as well.
    expect(messages.map((m) => [m.id, m.user.name, m.user.initials])).toEqual([
      ['1', 'Jane Doe', 'JD'],
      ['2', 'Oak Stables', 'O'],
    ]);
    expect(messages[1]?.user.avatar).toMatch(/\/profile\/oak\.png$/);
    expect(messages[0]?.user.avatar).toBeNull();
    expect(messageImages.map((m) => m.id)).toEqual(['2']);
  });

  it('shares one empty media list and keeps equal times in store order, newest first', () => {
    // toBe checks identity, not content: every empty result must be the same array, so that a
    // comparison by reference sees no change between renders.
    expect(buildViewModels([], users).messageImages).toBe(NO_MESSAGE_IMAGES);
    expect(buildViewModels(undefined, users).messageImages).toBe(NO_MESSAGE_IMAGES);
    const at = '2026-12-01T10:00:00Z';
    // a and c share a time and b is an hour older. Oldest first with ties in store order gives b,
    // a, c; reversed, that is c, a, b.
    const list = [
      { id: 'a', createdAt: at },
      { id: 'b', createdAt: '2026-12-01T09:00:00Z' },
      { id: 'c', createdAt: at },
    ];
    // On screen (bottom-up) that reads b, a, c from top to bottom.
    expect(newestFirst(list).map((m) => m.id)).toEqual(['c', 'a', 'b']);
  });
});

describe('the day label', () => {
  it('shows only above the first message of a day', async () => {
    const yesterday = new Date(Date.now() - 86_400_000);
    // Noon and the hour before it fall on the same date whatever time the test runs, so only the
    // neighbour decides whether the label appears.
    yesterday.setHours(12, 0, 0, 0);
    const earlier = new Date(yesterday.getTime() - 3_600_000);
    const first = await render(
      <Day inverted currentMessage={{ createdAt: earlier }} previousMessage={{}} />,
    );
    expect(first.getByText('YESTERDAY')).toBeTruthy();
    const second = await render(
      <Day
        inverted
        currentMessage={{ createdAt: yesterday }}
        previousMessage={{ createdAt: earlier }}
      />,
    );
    expect(second.toJSON()).toBeNull();
  });
});

describe('the root', () => {
  // The store outlives a single test, so messages dispatched in one would otherwise still be there
  // in the next.
  afterEach(() => store.dispatch(clearChatState()));

  async function drawRoot() {
    await render(
      <Provider store={store}>
        <YammixChat
          conversationId="c1"
          users={users}
          user={{ id: 'me', name: 'Jane Doe' }}
          minComposerHeight={0}
          isAnimated={false}
          renderInputToolbar={(props) => {
            toolbar = props;
            return null;
          }}
        />
      </Provider>,
    );
    // The root first draws a waiting view; this layout event supplies the height of 600 from which
    // the messages area is worked out.
    await fireEvent(screen.getByTestId('chat-waiting-layout'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
    });
  }
  // Filled in by renderInputToolbar on every draw, which lets a test report composer sizes without
  // a real toolbar on screen.
  let toolbar: { onInputSizeChanged: (l: { height: number }) => void } | null = null;
  const area = () =>
    (StyleSheet.flatten(screen.getByTestId('messages-area').props.style) as { height?: number })
      .height;

  it('sizes the messages area from its own height and the composer', async () => {
    await drawRoot();
    expect(area()).toBe(605);
    // The figures fit messagesAreaHeight with a toolbar minimum of 44 and a composer minimum of 0:
    // 600 - (56 + 44) + 49 = 549. A report of 250 is held at the maximum of 200, giving 405, and 0
    // gives 605 again.
    for (const [reported, height] of [
      [56, 549],
      [250, 405],
      [0, 605],
    ] as const) {
      await act(async () => toolbar!.onInputSizeChanged({ height: reported }));
      expect(area()).toBe(height);
    }
    await fireEvent(screen.getByTestId('chat-root'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } },
    });
    // The composer is still at 0 after the last report, so the new root height alone moves the
    // result: 300 - 44 + 49 = 305.
    expect(area()).toBe(305);
  });

  it('draws the store\'s messages and a "!" only beside a failed one', async () => {
    store.dispatch({
      type: UPDATE_MESSAGES,
      payload: {
        data: [
          record('sent', 'me', '2026-12-01T10:00:00Z', { status: 'success', text: 'All good' }),
          record('bad', 'me', '2026-12-01T10:01:00Z', { status: 'error', text: 'Oops' }),
          record('wait', 'me', '2026-12-01T10:02:00Z', { status: 'pending', text: 'Hold on' }),
        ],
      },
    });
    await drawRoot();
    expect(screen.getByText('All good')).toBeTruthy();
    expect(screen.getByText('Hold on')).toBeTruthy();
    // Of the three states only error earns the button; the pending message is drawn without it.
    expect(screen.getAllByTestId('message-try-again')).toHaveLength(1);
  });
});

describe('the bubble', () => {
  it('calls onRetry with the failed message', async () => {
    const onRetry = jest.fn();
    const message: ChatKitMessage = {
      id: 'x',
      status: 'error',
      text: 'hi',
      user: { id: 'me', name: 'Jane Doe', initials: 'JD', avatar: null },
    };
    // Only the props this press needs are given, hence the cast.
    const props = {
      currentMessage: message,
      user: { id: 'me' },
      onRetry,
    } as unknown as MessageRowProps;
    await render(<Bubble {...props} position="right" />);
    await fireEvent.press(screen.getByTestId('message-try-again'));
    expect(onRetry).toHaveBeenCalledWith(message);
  });
});

describe('the upload ring', () => {
  // The ring waits a second before it fades; fake timers let the test step through that delay, and
  // real ones are restored for the groups that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows 0, 35, 35, 80, 100, 100 and fades out a second after 100', async () => {
    await render(<MessageMediaProgress mediaId="m1" />);
    const ring = () => screen.queryByTestId('upload-progress-m1');
    // The event reaches the component from outside React, so act is needed for the state change to
    // be drawn before the next check.
    const emit = async (newProgress: number) =>
      act(async () =>
        appEventBus.emit(uploadProgressEvent('m1'), { listId: 'c1', id: 'm1', newProgress }),
      );
    const fill = () => screen.getByTestId('upload-ring-m1').props.accessibilityValue.now;
    // The component starts from 0, so this event counts as a repeat and nothing is drawn.
    await emit(0);
    expect(ring()).toBeNull();
    await emit(35);
    expect(fill()).toBe(35);
    await emit(35);
    await emit(80);
    expect(fill()).toBe(80);
    await emit(100);
    await emit(100);
    expect(fill()).toBe(100);
    // The timer started at the first 100 and runs for 1000 ms, so after 900 the ring is still
    // there. Another 500 makes 1400, past the timer and the 300 ms fade.
    await act(async () => jest.advanceTimersByTime(900));
    expect(ring()).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(500));
    expect(ring()).toBeNull();
    // Once finished the ring stays away, even if a lower progress arrives later.
    await emit(40);
    expect(ring()).toBeNull();
  });
});

describe('a chat picture', () => {
  // The "seen before" flags live in this storage; without the reset one test's flag could change
  // what the next one draws.
  beforeEach(() => memoryKeyValueStorage.reset());

  it('opens only once loaded; a failed download is tried again on a press', async () => {
    const onPress = jest.fn();
    await render(
      <ChatPicture
        source={{ uri: 'https://bucket/public/chat/p.jpg' }}
        onPress={onPress}
        testID="pic"
      />,
    );
    // An empty async act lets promises that are already pending settle, so the overlay check sees
    // the state after them.
    await act(async () => undefined);
    expect(screen.getByTestId('image-download-overlay')).toBeTruthy();
    const image = () => screen.getByTestId('pic-image');
    await fireEvent(image(), 'error', { nativeEvent: { error: 'offline' } });
    const first = image();
    // After an error the press means "try again", so the handler must not run.
    await fireEvent.press(screen.getByTestId('pic'));
    expect(onPress).not.toHaveBeenCalled();
    // A new image view asks for the picture again.
    expect(image()).not.toBe(first);
    await fireEvent(image(), 'load', { nativeEvent: {} });
    // Real timers are in use here, so this truly waits 400 ms for what the load set off to finish
    // before the next press.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    await fireEvent.press(screen.getByTestId('pic'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(await memoryKeyValueStorage.getItem('isCached:https://bucket/public/chat/p.jpg')).toBe(
      'true',
    );
  });

  it('a picture seen before shows plainly and opens at once', async () => {
    // Storing the flag beforehand stands for an earlier successful load; no load event is fired in
    // this test, yet the press opens the picture.
    await memoryKeyValueStorage.setItem('isCached:file:///mine.jpg', 'true');
    const onPress = jest.fn();
    await render(
      <ChatPicture source={{ uri: 'file:///mine.jpg' }} onPress={onPress} testID="pic" />,
    );
    await act(async () => undefined);
    expect(screen.queryByTestId('image-download-overlay')).toBeNull();
    await fireEvent.press(screen.getByTestId('pic'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
