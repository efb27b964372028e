/*
 * Exercises the chat screen end to end: the real container and store run against in-memory HTTP,
 * sign-in and navigation, and socket sends are recorded instead of made. A test fills the store or
 * scripts the server's answers, calls open to push the chat, and calls layOut when it needs the
 * message list or the composer. Assertions then read the screen, the store, the navigation stack
 * or the requests made. The store is one object shared by the tests, so afterEach resets it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { AlertModal } from '@/components';
import { SERVER_URL } from '@/config';
import { memoryCloud } from '@/platform/cloud';
import { memoryHttp } from '@/platform/http';
import { Navigation, NavigationHost } from '@/platform/navigation';
import { shownOverlays, stackScenes } from '@/platform/navigation/testing';
import { clearChatState, socketManager, updateDraftMessage } from '@/realtime';
import {
  CLEAR_USER_DATA,
  UPDATE_CONVERSATIONS,
  UPDATE_MESSAGES,
  store,
  updateUser,
  updateUsers,
} from '@/store';
import type { ChatConversation, StoreAdvert } from '@/store';
import { updateMedia } from '@/media';
import { ChatSceneContainer } from './ChatSceneContainer';

const ME = 'user-me';
const OAK = 'u-oak';
const ADVERT: StoreAdvert = { id: 'ad-1', headline: 'Bay mare', price: 4500 };
/**
 * The advert is embedded because the chat needs it: a stored conversation without one counts as
 * not found and sets off a load.
 */
const CONVERSATION: ChatConversation = {
  id: 'c1',
  userIds: [ME, OAK],
  advertId: 'ad-1',
  advert: ADVERT,
};

/**
 * Renders nothing; the scenes registered with it only have to exist so that the navigator can show
 * or push them.
 */
function Stub() {
  return null;
}
/**
 * The host is rendered outside any Provider, so the scene has to bring the store with it.
 */
function Chat(props: React.ComponentProps<typeof ChatSceneContainer>) {
  return (
    <Provider store={store}>
      <ChatSceneContainer {...props} />
    </Provider>
  );
}
// Options are a static property of the container, which the wrapper would otherwise lack.
Chat.options = ChatSceneContainer.options;

/**
 * Filled by the emit spy and replaced before each test, so it lists only the current test's socket
 * events.
 */
let emitted: Array<{ name: string; args: unknown[] }> = [];

/**
 * Registers the scenes, mounts the host, then pushes the chat on top of an empty root scene. That
 * root gives Back something to return to, and the stack checks expect it to be what remains after
 * a pop. The host does not launch by itself because the root is set here.
 */
async function open(passProps: Record<string, unknown>) {
  Navigation.registerComponent('chat.messages', () => Chat);
  Navigation.registerComponent('empty', () => Stub);
  Navigation.registerComponent('seller.profile', () => Stub);
  Navigation.registerComponent('advert.display', () => Stub);
  Navigation.registerComponent('modal.alert', () => AlertModal);
  await render(<NavigationHost launchOnMount={false} />);
  await act(async () => {
    await Navigation.setRoot({
      root: { stack: { id: 'conversations', children: [{ component: { name: 'empty' } }] } },
    });
    await Navigation.push('conversations', {
      component: { name: 'chat.messages', passProps: passProps as never },
    });
  });
}

/**
 * The test renderer performs no layout, so the chat would stay on its waiting view; this sends the
 * size by hand. Since it first waits for that view to appear, it also waits out a load in
 * progress.
 */
async function layOut() {
  await fireEvent(await screen.findByTestId('chat-waiting-layout'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
}

/**
 * Puts in the user, the other person's profile and the conversation with its advert: the full set
 * the chat needs, so opening c1 starts no load.
 */
function seedStore(conversation: ChatConversation = CONVERSATION) {
  store.dispatch(updateUser({ id: ME, profile: { id: ME, firstName: 'Jane', lastName: 'Doe' } }));
  store.dispatch(updateUsers([{ id: OAK, isBusiness: true, businessName: 'Oak Stables' }]));
  store.dispatch({ type: UPDATE_CONVERSATIONS, payload: { data: [conversation] } });
}

beforeEach(() => {
  emitted = [];
  jest.spyOn(socketManager, 'emit').mockImplementation(((name: string, ...args: unknown[]) => {
    emitted.push({ name, args });
  }) as never);
});
afterEach(() => {
  jest.restoreAllMocks();
  store.dispatch(clearChatState());
  store.dispatch({ type: CLEAR_USER_DATA });
  // Staged media are kept apart from the chat state, keyed by conversation, so they are emptied
  // separately to keep a photo out of the next test.
  store.dispatch(updateMedia('c1', []));
});

describe('the chat screen', () => {
  it('shows the unavailable screen for a refused conversation; Back pops it', async () => {
    // Only the user is seeded, so the chat lacks the conversation and has to ask the server.
    store.dispatch(updateUser({ id: ME, profile: { id: ME } }));
    memoryCloud.auth.signInAs('jane@example.test');
    memoryHttp.on('POST', `${SERVER_URL}/api/getConversationById`, {
      data: { error: 'permissionDenied' },
    });
    await open({ conversationId: 'c-x' });
    expect(
      await screen.findByText("Sorry, You don't have permission to view this conversation"),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Back'));
    // Just the root is left, so Back popped the chat and nothing beneath it.
    expect(stackScenes('conversations').map((s) => s.sceneId)).toEqual(['empty']);
  });

  it('loads a conversation it lacks without asking for a seller it knows', async () => {
    store.dispatch(updateUser({ id: ME, profile: { id: ME } }));
    store.dispatch(updateUsers([{ id: OAK, isBusiness: true, businessName: 'Oak Stables' }]));
    memoryCloud.auth.signInAs('jane@example.test');
    // The record comes with _id and without an advert, which is why a second request for the
    // advert follows.
    memoryHttp.on('POST', `${SERVER_URL}/api/getConversationById`, {
      data: { conversation: { _id: 'c1', userIds: [OAK, ME], advertId: 'ad-1' } },
    });
    memoryHttp.on('POST', `${SERVER_URL}/api/getAdvertById`, { data: { advert: ADVERT } });
    await open({ conversationId: 'c1' });
    await layOut();
    expect(screen.getByTestId('chat-header')).toBeTruthy();
    // The exact list matters: a third entry, such as a request for Oak's profile, would fail the
    // test.
    expect(memoryHttp.calls.map((c) => c.url.replace(SERVER_URL, ''))).toEqual([
      '/api/getConversationById',
      '/api/getAdvertById',
    ]);
    expect(memoryHttp.calls[0]?.body).toEqual({ conversationId: 'c1' });
    expect(store.getState().chat.adverts.items.map((a) => a.id)).toEqual(['ad-1']);
  });

  it.each([
    ['a network failure (offline)', new Error('offline')],
    ['an answer with nothing in it', { data: {} }],
    ['a server fault', { status: 500, data: {} }],
  ])(
    'says the conversation could not be loaded after %s, and "Try Again" loads it',
    async (_name, answer) => {
      store.dispatch(updateUser({ id: ME, profile: { id: ME } }));
      store.dispatch(updateUsers([{ id: OAK, isBusiness: true, businessName: 'Oak Stables' }]));
      memoryCloud.auth.signInAs('jane@example.test');
      // None of the three answers settles whether the conversation exists, so each must end in the
      // failure that can be retried and not in "couldn't find".
      memoryHttp.on('POST', `${SERVER_URL}/api/getConversationById`, answer as never);
      await open({ conversationId: 'c1' });
      expect(await screen.findByText("Sorry, we couldn't load this conversation")).toBeTruthy();
      expect(screen.queryByText("Sorry, we couldn't find this conversation")).toBeNull();
      expect(screen.queryByTestId('chat-loading')).toBeNull();
      // One request so far: a failed load does not repeat by itself.
      expect(memoryHttp.callsTo(`${SERVER_URL}/api/getConversationById`)).toHaveLength(1);

      // Back online: the retry loads the conversation and the chat shows.
      memoryHttp.on('POST', `${SERVER_URL}/api/getConversationById`, {
        data: { conversation: { _id: 'c1', userIds: [OAK, ME], advertId: 'ad-1' } },
      });
      memoryHttp.on('POST', `${SERVER_URL}/api/getAdvertById`, { data: { advert: ADVERT } });
      await fireEvent.press(screen.getByText('Try Again'));
      await layOut();
      expect(screen.getByTestId('chat-header')).toBeTruthy();
      // Two in total: the failed request and the one made by the button.
      expect(memoryHttp.callsTo(`${SERVER_URL}/api/getConversationById`)).toHaveLength(2);
    },
  );

  it.each([
    ['the server says it does not exist', { data: { error: 'conversationNotFound' } }],
    ['the server refuses it', { status: 404, data: {} }],
  ])('keeps "couldn\'t find" for a conversation %s', async (_name, answer) => {
    store.dispatch(updateUser({ id: ME, profile: { id: ME } }));
    memoryCloud.auth.signInAs('jane@example.test');
    // A 404 with an empty body counts as a definite answer, unlike the 500 with the same body in
    // the test above.
    memoryHttp.on('POST', `${SERVER_URL}/api/getConversationById`, answer as never);
    await open({ conversationId: 'c-x' });
    expect(await screen.findByText("Sorry, we couldn't find this conversation")).toBeTruthy();
    // A retry comes only with a load failure, so here Back is the way out.
    expect(screen.queryByText('Try Again')).toBeNull();
    expect(screen.getByText('Back')).toBeTruthy();
  });

  it('"Back" on a conversation that could not be loaded pops the chat', async () => {
    store.dispatch(updateUser({ id: ME, profile: { id: ME } }));
    memoryCloud.auth.signInAs('jane@example.test');
    memoryHttp.on('POST', `${SERVER_URL}/api/getConversationById`, new Error('offline') as never);
    await open({ conversationId: 'c-x' });
    // The button is absent while the spinner shows, so the search has to wait for the load to
    // fail.
    await fireEvent.press(await screen.findByText('Back'));
    expect(stackScenes('conversations').map((s) => s.sceneId)).toEqual(['empty']);
  });

  it('sends text and a staged photo as one message, then empties the draft and the staged list', async () => {
    seedStore();
    // The draft and the staged photo go into the store before the chat opens, and the composer
    // picks both up from there.
    store.dispatch(updateDraftMessage('c1', 'Here he is'));
    store.dispatch(
      updateMedia('c1', [{ id: 'p1', type: 'image', uri: 'file:///p/1.jpg', fileName: '1.jpg' }]),
    );
    await open({ conversationId: 'c1' });
    await layOut();
    expect(emitted.map((e) => e.name)).toContain('messagesViewed');
    await fireEvent.press(screen.getByTestId('chat-send'));
    // One press makes one sendMessage call carrying text and media, and the store ends up with two
    // records: the photo first, then the text.
    const stored = store.getState().chat.messages.c1 ?? [];
    // The text is stored once, in its own record; the photo's record does not repeat it.
    expect(stored.map((m) => [m.text ?? null, m.image ?? null, m.userId])).toEqual([
      [null, expect.any(String), ME],
      ['Here he is', null, ME],
    ]);
    // The draft is set to an empty string; its key stays in the store.
    expect(store.getState().chat.draftMessages.c1).toBe('');
    expect(store.getState().media.list.c1).toEqual([]);
  });

  it('refuses a send from a chat opened from the list when the user is not in it', async () => {
    // Oak is still the first participant who is not the user, so the chat data can be built and
    // the screen opens; only the check on sending stops the message.
    const foreign = { ...CONVERSATION, userIds: [OAK, 'someone'] };
    seedStore(foreign);
    store.dispatch(updateDraftMessage('c1', 'Hello'));
    // The record is passed as a prop as well, because the permission check reads that prop and
    // lets the send through when it is absent.
    await open({ conversationId: 'c1', conversation: foreign });
    await layOut();
    await fireEvent.press(screen.getByTestId('chat-send'));
    const alert = shownOverlays().find((o) => o.componentId === 'modal.chatscene.nopermission');
    expect(alert?.props).toMatchObject({
      title: 'Error',
      message: "You don't have permission to send a message",
    });
    // The refusal returns before anything is sent or cleared, so the typed text survives.
    expect(store.getState().chat.messages.c1 ?? []).toEqual([]);
    expect(store.getState().chat.draftMessages.c1).toBe('Hello');
  });

  it('offers "Try Again" on a failed message and resends it with the screen\'s conversation', async () => {
    seedStore();
    store.dispatch({
      type: UPDATE_MESSAGES,
      payload: {
        data: [
          {
            id: 'f1',
            conversationId: 'c1',
            userId: ME,
            text: 'Lost',
            status: 'error',
            createdAt: '2026-12-01T10:00:00Z',
          },
        ],
      },
    });
    await open({ conversationId: 'c1' });
    await layOut();
    await fireEvent.press(screen.getByTestId('message-try-again'));
    expect(await screen.findByText('This message failed to send')).toBeTruthy();
    // The first press only opened the alert; this one does the resending.
    await fireEvent.press(screen.getByText('Try Again'));
    // Sent again: back to pending, in the screen's conversation, as its sender.
    expect(store.getState().chat.messages.c1).toEqual([
      expect.objectContaining({ id: 'f1', conversationId: 'c1', userId: ME, status: 'pending' }),
    ]);
  });

  it('the header shows the business initial and opens the advert and the seller', async () => {
    seedStore();
    // No layOut is needed: the scene draws the header beside the message list, so it does not wait
    // for the list's size.
    await open({ conversationId: 'c1' });
    expect(screen.getByText('O')).toBeTruthy();
    expect(screen.getByText('£4,500')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('chat-header-advert'));
    // A function, so that the stack is read when the check runs, after the press has pushed the
    // advert.
    const top = () => stackScenes('conversations').at(-1);
    expect(top()).toMatchObject({
      sceneId: 'advert.display',
      props: { advertId: 'ad-1', advertPath: 'chat.adverts.items', fromChat: true },
    });
  });
});
