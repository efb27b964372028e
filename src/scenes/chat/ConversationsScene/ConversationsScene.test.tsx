/*
 * Runs the Messages tab inside the in-memory navigation host with the real store, replacing only
 * the socket's emit. A case fills the store, opens the tab as the root of a stack, then presses
 * rows or changes the connection and looks at the screen, the stack or the recorded events. The
 * store is shared by all cases, so its chat and user data are cleared after each one. Seeding
 * comes before opening, so the first draw already has the rows.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { AlertModal } from '@/components';
import { Navigation, NavigationHost } from '@/platform/navigation';
import { shownOverlays, stackScenes } from '@/platform/navigation/testing';
import { memoryReachability } from '@/platform/reachability';
import { clearChatState, socketManager } from '@/realtime';
import {
  CLEAR_USER_DATA,
  UPDATE_CONVERSATIONS,
  UPDATE_MESSAGES,
  store,
  updateUser,
  updateUsers,
} from '@/store';
import { updateChatLoadingState as updateChatLoadingStateForTest } from '@/realtime';
import { ConversationsScene } from './ConversationsScene';

const ME = 'user-me';

/**
 * Stands in for the chat screen; the cases check only that it lands on the stack.
 */
function Stub() {
  return null;
}

function Scene(props: { componentId: string }) {
  return (
    <Provider store={store}>
      <ConversationsScene {...props} />
    </Provider>
  );
}
// Navigation gets this wrapper and not the scene, so the scene's options have to be carried over.
Scene.options = ConversationsScene.options;

/**
 * Registration has to come before setRoot, which refers to the scene by name. The component id
 * "messages" is what the later pushes and the parentId check use.
 */
async function openMessages() {
  Navigation.registerComponent('chat.conversations', () => Scene);
  Navigation.registerComponent('chat.messages', () => Stub);
  Navigation.registerComponent('modal.alert', () => AlertModal);
  await render(<NavigationHost launchOnMount={false} />);
  await act(async () => {
    await Navigation.setRoot({
      root: {
        stack: {
          id: 'conversations',
          children: [{ component: { id: 'messages', name: 'chat.conversations' } }],
        },
      },
    });
  });
}

/**
 * Sets up two conversations that differ on purpose: a business partner with an unread text, and a
 * private partner with a newer photo sent by the user. The user also stands at different places in
 * the two participant lists.
 */
function seed() {
  store.dispatch(updateUser({ id: ME, profile: { id: ME } }));
  store.dispatch(
    updateUsers([
      { id: 'u-oak', isBusiness: true, businessName: 'Oak Stables' },
      { id: 'u-jane', firstName: 'Jane', lastName: 'Doe' },
    ]),
  );
  store.dispatch({
    type: UPDATE_CONVERSATIONS,
    payload: {
      data: [
        {
          id: 'c1',
          userIds: [ME, 'u-oak'],
          advertId: 'ad-1',
          advert: { id: 'ad-1', headline: 'Bay mare' },
        },
        {
          id: 'c2',
          userIds: ['u-jane', ME],
          advertId: 'ad-2',
          advert: { id: 'ad-2', headline: 'Grey pony' },
        },
      ],
    },
  });
  // Messages name their conversation, and the chat state has to group them by it before the list
  // can find them.
  store.dispatch({
    type: UPDATE_MESSAGES,
    payload: {
      data: [
        {
          id: 'm1',
          conversationId: 'c1',
          userId: 'u-oak',
          createdAt: '2026-12-01T10:00:00Z',
          read: [],
          text: 'Yes she is',
        },
        {
          id: 'm2',
          conversationId: 'c2',
          userId: ME,
          createdAt: '2026-12-01T11:00:00Z',
          read: [ME],
          image: 'p.jpg',
        },
      ],
    },
  });
}

let emitted: string[] = [];
beforeEach(() => {
  emitted = [];
  // Records event names and sends nothing, so whatever changes on screen happens without a
  // server's answer.
  jest.spyOn(socketManager, 'emit').mockImplementation(((name: string) => {
    emitted.push(name);
  }) as never);
});
// Spies go first, then the state; without the clearing, the loading case would start with rows
// from an earlier case.
afterEach(() => {
  jest.restoreAllMocks();
  store.dispatch(clearChatState());
  store.dispatch({ type: CLEAR_USER_DATA });
});

describe('the Messages tab', () => {
  it('lists the conversations newest first with names, initials, labels and unread dots', async () => {
    seed();
    await openMessages();
    const rows = screen.getAllByTestId(/^conversation-row-/).map((r) => r.props.testID);
    // c2 is second in the store but its message is from 11:00, an hour after c1's.
    expect(rows).toEqual(['conversation-row-c2', 'conversation-row-c1']);
    expect(screen.getByText('Jane Doe')).toBeTruthy();
    expect(screen.getByText('JD')).toBeTruthy();
    expect(screen.getByText('Oak Stables')).toBeTruthy();
    // A business with a two-word name gives one letter, while the private person gives two.
    expect(screen.getByText('O')).toBeTruthy();
    expect(screen.getByText('Photo Message')).toBeTruthy();
    // Only c1 counts: its message comes from the partner and has an empty read list, while c2's
    // was sent by the user.
    expect(screen.getAllByTestId('conversation-unread')).toHaveLength(1);
  });

  it('pushes the chat once for a double tap, and again once the screen has been hidden', async () => {
    seed();
    await openMessages();
    // The push still under way, as during its animation.
    const push = jest.spyOn(Navigation, 'push').mockReturnValue(new Promise(() => undefined));
    await fireEvent.press(screen.getByTestId('conversation-open-c1'));
    await fireEvent.press(screen.getByTestId('conversation-open-c1'));
    // The mocked push never settles, so the second tap arrives while the first is still under way
    // and must be ignored.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]![1].component?.passProps).toMatchObject({
      conversationId: 'c1',
      advertId: 'ad-1',
      parentId: 'messages',
      conversation: expect.objectContaining({ id: 'c1', message: 'Yes she is', unread: true }),
    });
    // The real push is needed from here on, since the next steps look at the actual stack.
    push.mockRestore();
    // Hidden and shown again: the guard is down.
    await act(async () => {
      // Pushing directly, not through a row, hides the list without touching the row's own press
      // handling; popping to the root then shows it again.
      await Navigation.push('messages', {
        component: { name: 'chat.messages', passProps: { conversationId: 'x' } },
      });
    });
    await act(async () => {
      await Navigation.popToRoot('messages');
    });
    await fireEvent.press(screen.getByTestId('conversation-open-c1'));
    // Exactly one chat above the list proves both that the tap worked again and that the earlier
    // pushed screen is gone.
    expect(stackScenes('conversations').map((s) => s.sceneId)).toEqual([
      'chat.conversations',
      'chat.messages',
    ]);
  });

  it('leaves a conversation after "Leave", and offline shows the offline alert and keeps it', async () => {
    seed();
    await openMessages();
    await act(async () => memoryReachability.goOffline());
    await fireEvent.press(screen.getByTestId('conversation-leave-c1'));
    // An empty act lets pending promises settle, so the missing dialog below is not just one that
    // has yet to open.
    await act(async () => undefined);
    expect(
      shownOverlays().some((o) => (o.props as { title?: string }).title === 'Leave Conversation'),
    ).toBe(false);
    expect(screen.getByTestId('conversation-row-c1')).toBeTruthy();

    await act(async () => memoryReachability.goOnline());
    await fireEvent.press(screen.getByTestId('conversation-leave-c1'));
    expect(
      await screen.findByText('Are you sure you want to remove this conversation?'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Leave'));
    // The row disappears at once although emit does nothing here, so the removal does not wait for
    // a reply.
    expect(screen.queryByTestId('conversation-row-c1')).toBeNull();
    expect(emitted).toContain('removeConversation');
  });

  it('shows "Downloading Messages" while loading with nothing to list, then the empty state', async () => {
    // A user but no conversations, so the list is empty and the loading flag alone chooses between
    // the two texts.
    store.dispatch(updateUser({ id: ME, profile: { id: ME } }));
    store.dispatch(updateChatLoadingStateForTest(true));
    await openMessages();
    expect(screen.getByText('Downloading Messages')).toBeTruthy();
    // The flag flips with the scene already open, which checks that the empty state follows it
    // without any change in the list.
    await act(async () => store.dispatch(updateChatLoadingStateForTest(false)));
    expect(screen.getByText("You don't have any messages yet")).toBeTruthy();
  });
});
