/*
 * Drives the chat slice with sequences of actions and checks what it holds afterwards. A table row
 * gives a name, the actions in dispatch order, a selector and the expected selection; stateAfter
 * turns the actions into a root state. Separate tables cover actions for unknown ids, which must
 * change nothing. The restore tests build a store from a preset chat state instead, because they
 * need shapes that no action is shown to produce.
 */
import { makeAdvert, stateAfter } from '../../testing/storeFixtures';
import * as T from '../actionTypes';
import type { AppAction } from '../actions';
import { createStore, type RootState } from '../createStore';
import type { ChatMessage, ChatState } from '../types';
import { initialChatState, syncedMediaMessageId } from './chat';

/**
 * One fixed instant keeps the offsets repeatable. It lies an hour after the default createdAt of
 * msg, so at(-3_600_000) equals 09:00, the same moment as that default.
 */
const SENT = Date.parse('2024-03-01T10:00:00.000Z');
/**
 * Gives a Date, whereas msg uses an ISO string by default, so the ordering rows also check that
 * both forms are compared by time.
 */
const at = (offset: number) => new Date(SENT + offset);

/**
 * The fields are spread last and override the defaults even when undefined: read: undefined gives
 * a message without readers, which the MESSAGES_VIEWED row needs to show that a reader list is
 * started.
 */
const msg = (id: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  conversationId: 'c1',
  userId: 'u1',
  createdAt: '2024-03-01T09:00:00.000Z',
  read: ['u1'],
  ...fields,
});
/**
 * A conversation without a list reads as empty, so a row fails on its expectation rather than on a
 * property of undefined.
 */
const list = (s: RootState, conversation = 'c1') => s.chat.messages[conversation] ?? [];
/**
 * Can stand as a selector by itself: the table passes only the state, so the conversation falls
 * back to c1.
 */
const listIds = (s: RootState, conversation = 'c1') => list(s, conversation).map((m) => m.id);
const statuses = (s: RootState) => list(s).map((m) => [m.id, m.status]);

// ADD_MESSAGE places a message by creation time: 'early' at 09:00 goes before 'late' at 09:05, and
// 'tie', also at 09:05, goes after the equal one already held. UPDATE_MESSAGES appends instead, so
// 'old' from January stays behind 'new' from March. A held id is not added again by either. The
// exception is a copy stored with decryptFailed, which gives way to a readable one in its old
// position; an unreadable copy does not replace a readable one.
describe('messages', () => {
  // A synced message with both text and media becomes two entries. For s1 at 09:00:00.000 the text
  // keeps the id s1, gets null media fields and a Date of 09:00:00.001; the media entry gets the
  // id s1-media, null text and the original time string. The text stands first although its time
  // is later. Because the second id is derived from the first, a repeated sync finds both entries
  // and MESSAGE_VIEWED can address the media alone.
  it.each<[string, AppAction[], (s: RootState) => unknown, unknown]>([
    [
      'ADD_MESSAGE stores a message without status as pending',
      [{ type: T.ADD_MESSAGE, payload: { data: msg('m1') } }],
      statuses,
      [['m1', 'pending']],
    ],
    [
      'ADD_MESSAGE keeps a status of its own',
      [{ type: T.ADD_MESSAGE, payload: { data: msg('m1', { status: 'success' }) } }],
      statuses,
      [['m1', 'success']],
    ],
    [
      'ADD_MESSAGE twice with one id keeps the first',
      [
        { type: T.ADD_MESSAGE, payload: { data: msg('m1', { text: 'first' }) } },
        { type: T.ADD_MESSAGE, payload: { data: msg('m1', { text: 'second' }) } },
      ],
      (s) => list(s).map((m) => m.text),
      ['first'],
    ],
    [
      'ADD_MESSAGE orders by creation time, not arrival',
      [
        {
          type: T.ADD_MESSAGE,
          payload: { data: msg('late', { createdAt: '2024-03-01T09:05:00.000Z' }) },
        },
        { type: T.ADD_MESSAGE, payload: { data: msg('early', { createdAt: at(-3_600_000) }) } },
        {
          type: T.ADD_MESSAGE,
          payload: { data: msg('tie', { createdAt: '2024-03-01T09:05:00.000Z' }) },
        },
      ],
      listIds,
      ['early', 'late', 'tie'],
    ],
    [
      'ADD_MESSAGE puts a local media item in the field its type names',
      [
        {
          type: T.ADD_MESSAGE,
          payload: {
            data: {
              ...msg('m1'),
              media: { type: 'video', uri: 'file:///v.mp4', thumbnail: 'file:///t.jpg' },
            },
          },
        },
      ],
      (s) => list(s)[0],
      { ...msg('m1'), status: 'pending', video: 'file:///v.mp4', thumbnail: 'file:///t.jpg' },
    ],
    [
      'a media send: per-item entries at +0 and +1 ms, then the pending text at +4 ms',
      [
        {
          type: T.ADD_MESSAGE,
          payload: { data: msg('older', { createdAt: at(-1000), status: 'success' }) },
        },
        {
          type: T.ADD_MEDIA_MESSAGES,
          payload: {
            data: [
              msg('p2', { createdAt: at(1), image: 'file:///2.jpg' }),
              msg('p1', { createdAt: at(0), image: 'file:///1.jpg' }),
            ],
          },
        },
        {
          type: T.ADD_MESSAGE,
          payload: { data: msg('text', { createdAt: at(4), text: 'Two photos' }) },
        },
      ],
      statuses,
      [
        ['older', 'success'],
        ['p1', undefined],
        ['p2', undefined],
        ['text', 'pending'],
      ],
    ],
    [
      'ADD_MEDIA_MESSAGES skips an id already held and makes missing lists',
      [
        { type: T.ADD_MESSAGE, payload: { data: msg('p1') } },
        {
          type: T.ADD_MEDIA_MESSAGES,
          payload: { data: [msg('p1', { text: 'again' }), msg('q1', { conversationId: 'c2' })] },
        },
      ],
      (s) => [list(s).map((m) => m.text), listIds(s, 'c2')],
      [[undefined], ['q1']],
    ],
    [
      'UPDATE_MESSAGES splits text and media: text 1 ms later first, then the media',
      [
        {
          type: T.UPDATE_MESSAGES,
          payload: {
            data: [
              msg('s1', {
                text: 'Look',
                image: 'photo.jpg',
                createdAt: '2024-03-01T09:00:00.000Z',
                status: 'success',
              }),
            ],
          },
        },
      ],
      (s) => list(s),
      [
        msg('s1', {
          text: 'Look',
          image: null,
          video: null,
          createdAt: new Date('2024-03-01T09:00:00.001Z'),
          status: 'success',
        }),
        msg(syncedMediaMessageId('s1'), {
          text: null,
          image: 'photo.jpg',
          createdAt: '2024-03-01T09:00:00.000Z',
          status: 'success',
        }),
      ],
    ],
    [
      'UPDATE_MESSAGES of the same message again adds nothing',
      [
        {
          type: T.UPDATE_MESSAGES,
          payload: { data: [msg('s1', { text: 'Look', image: 'photo.jpg' })] },
        },
        {
          type: T.UPDATE_MESSAGES,
          payload: {
            data: [msg('s1', { text: 'Look', image: 'photo.jpg' }), msg('s2', { text: 'Plain' })],
          },
        },
      ],
      listIds,
      ['s1', 's1-media', 's2'],
    ],
    [
      'UPDATE_MESSAGES puts a readable copy in place of one kept as unreadable',
      [
        {
          type: T.UPDATE_MESSAGES,
          payload: {
            data: [
              msg('s0', { text: 'Before' }),
              msg('s1', { text: 'Encrypted Message', decryptFailed: true }),
              msg('s2', { text: 'After' }),
            ],
          },
        },
        {
          type: T.UPDATE_MESSAGES,
          payload: { data: [msg('s1', { text: 'Look', image: 'photo.jpg' })] },
        },
        {
          type: T.UPDATE_MESSAGES,
          payload: { data: [msg('s2', { text: 'Encrypted Message', decryptFailed: true })] },
        },
      ],
      (s) => list(s).map((m) => [m.id, m.text ?? null, m.image ?? null]),
      [
        ['s0', 'Before', null],
        ['s1', 'Look', null],
        ['s1-media', null, 'photo.jpg'],
        ['s2', 'After', null],
      ],
    ],
    [
      'UPDATE_MESSAGES appends without reordering',
      [
        {
          type: T.ADD_MESSAGE,
          payload: { data: msg('new', { createdAt: '2024-03-02T00:00:00.000Z' }) },
        },
        {
          type: T.UPDATE_MESSAGES,
          payload: { data: [msg('old', { createdAt: '2024-01-01T00:00:00.000Z' })] },
        },
      ],
      listIds,
      ['new', 'old'],
    ],
    [
      'a later update by id reaches the synced media entry',
      [
        {
          type: T.UPDATE_MESSAGES,
          payload: { data: [msg('s1', { text: 'Look', video: 'clip.mp4' })] },
        },
        {
          type: T.MESSAGE_VIEWED,
          payload: { conversationId: 'c1', messageId: 's1-media', userId: 'u2' },
        },
      ],
      (s) => list(s).map((m) => m.read),
      [['u1'], ['u1', 'u2']],
    ],
    [
      'RETRY_MESSAGE puts an errored message back to pending',
      [
        { type: T.ADD_MESSAGE, payload: { data: msg('m1') } },
        { type: T.MESSAGE_ERROR, payload: { data: msg('m1'), error: 'failed' } },
        { type: T.RETRY_MESSAGE, payload: { data: msg('m1') } },
      ],
      (s) => [list(s)[0]?.status, list(s)[0]?.error],
      ['pending', 'failed'],
    ],
    [
      'MESSAGE_ERROR marks the media entry only, the text stays pending',
      [
        { type: T.ADD_MEDIA_MESSAGES, payload: { data: [msg('p1', { createdAt: at(0) })] } },
        { type: T.ADD_MESSAGE, payload: { data: msg('text', { createdAt: at(3) }) } },
        { type: T.MESSAGE_ERROR, payload: { data: msg('p1'), error: 'timeout' } },
      ],
      (s) => list(s).map((m) => [m.status, m.error]),
      [
        ['error', 'timeout'],
        ['pending', undefined],
      ],
    ],
    [
      'MESSAGE_SUCCESS with textMessage marks both, and takes the bucket file name',
      [
        {
          type: T.ADD_MEDIA_MESSAGES,
          payload: { data: [msg('p1', { createdAt: at(0), image: 'file:///local.jpg' })] },
        },
        { type: T.ADD_MESSAGE, payload: { data: msg('text', { createdAt: at(3) }) } },
        {
          type: T.MESSAGE_SUCCESS,
          payload: {
            data: {
              ...msg('p1'),
              textMessage: { id: 'text', text: 'Hi' },
              media: { type: 'image', fileName: 'abc.jpg' },
            },
            syncedAt: 'x',
          },
        },
      ],
      (s) => list(s).map((m) => [m.status, m.image, m.syncedAt]),
      [
        ['success', 'abc.jpg', undefined],
        ['success', undefined, undefined],
      ],
    ],
    [
      'MESSAGES_VIEWED adds the reader once, however often',
      [
        { type: T.ADD_MESSAGE, payload: { data: msg('m1') } },
        { type: T.ADD_MESSAGE, payload: { data: msg('m2', { read: undefined }) } },
        { type: T.MESSAGES_VIEWED, payload: { conversationId: 'c1', userId: 'u2' } },
        { type: T.MESSAGES_VIEWED, payload: { conversationId: 'c1', userId: 'u2' } },
      ],
      (s) => list(s).map((m) => m.read),
      [['u1', 'u2'], ['u2']],
    ],
    [
      'UPDATE_DRAFT_MESSAGE keeps an empty text as an entry',
      [
        { type: T.UPDATE_DRAFT_MESSAGE, payload: { conversationId: 'c1', message: 'Hel' } },
        { type: T.UPDATE_DRAFT_MESSAGE, payload: { conversationId: 'c2', message: 'Hello' } },
        { type: T.UPDATE_DRAFT_MESSAGE, payload: { conversationId: 'c1', message: '' } },
      ],
      (s) => s.chat.draftMessages,
      { c1: '', c2: 'Hello' },
    ],
    [
      'CHAT_UPDATE_LAST_SYNCED merges stamps',
      [
        { type: T.CHAT_UPDATE_LAST_SYNCED, payload: { c1: 't1', c2: 't2' } },
        { type: T.CHAT_UPDATE_LAST_SYNCED, payload: { c2: 't3' } },
      ],
      (s) => s.chat.messagesLastSyncedAt,
      { c1: 't1', c2: 't3' },
    ],
    [
      'CONVERSATIONS_UPDATE_LAST_SYNCED and UPDATE_CHAT_LOADING_STATE',
      [
        { type: T.CONVERSATIONS_UPDATE_LAST_SYNCED, date: 'd1' },
        { type: T.UPDATE_CHAT_LOADING_STATE, payload: { loadingState: true } },
      ],
      (s) => [s.chat.conversationsLastSyncedAt, s.chat.loading],
      ['d1', true],
    ],
  ])('%s', (_name, actions, select, expected) => {
    // toEqual treats a property set to undefined like an absent one, but tells null from undefined
    // and a Date from a string, so the split row does pin the null fields and both time forms. In
    // the local video row a leftover media object would fail the comparison. The sending rows also
    // rest on status: ADD_MESSAGE fills in 'pending', while entries from ADD_MEDIA_MESSAGES have
    // none until MESSAGE_SUCCESS or MESSAGE_ERROR sets it.
    expect(select(stateAfter(actions))).toEqual(expected);
  });

  // Each action names a message or conversation that the base state lacks. The rows with
  // conversations 'cX' and 'empty' also guard against creating an empty list for an unknown
  // conversation, since the extra key would make the slices differ.
  it.each<[string, AppAction]>([
    ['RETRY_MESSAGE', { type: T.RETRY_MESSAGE, payload: { data: msg('nope') } }],
    [
      'MESSAGE_SUCCESS',
      {
        type: T.MESSAGE_SUCCESS,
        payload: { data: { ...msg('nope'), textMessage: { id: 'nope2' } } },
      },
    ],
    [
      'MESSAGE_ERROR',
      {
        type: T.MESSAGE_ERROR,
        payload: { data: msg('nope', { conversationId: 'cX' }), error: 'e' },
      },
    ],
    [
      'MESSAGE_VIEWED',
      { type: T.MESSAGE_VIEWED, payload: { conversationId: 'c1', messageId: 'nope', userId: 'u' } },
    ],
    [
      'MESSAGES_VIEWED',
      { type: T.MESSAGES_VIEWED, payload: { conversationId: 'empty', userId: 'u' } },
    ],
    [
      'REMOVE_CONVERSATION',
      { type: T.REMOVE_CONVERSATION, payload: { conversationId: 'nope', userId: 'u' } },
    ],
    [
      'REMOVE_CONVERSATION_SUCCESS',
      { type: T.REMOVE_CONVERSATION_SUCCESS, payload: { conversationId: 'nope', userId: 'u' } },
    ],
  ])('%s for an id the slice lacks changes nothing', (_name, action) => {
    // The base holds one message and one conversation so that an action hitting the wrong entry
    // shows up; on an empty slice such a mistake could pass unnoticed.
    const base: AppAction[] = [
      { type: T.ADD_MESSAGE, payload: { data: msg('m1') } },
      { type: T.UPDATE_CONVERSATIONS, payload: { data: [{ id: 'c1' }] } },
    ];
    // Compares by value, so a reducer that returns an equal copy passes too; keeping the same
    // reference is not demanded.
    expect(stateAfter([...base, action]).chat).toEqual(stateAfter(base).chat);
  });
});

// UPDATE_CONVERSATIONS turns _id into id, while CREATE_CONVERSATION stores the record as given,
// _id included. The check for a held conversation must therefore look at both names: with { id:
// 'c1' } held, creating { _id: 'c1' } adds nothing. The advert that a refused creation carries is
// still stored, hence the expected length of 1.
describe('conversations', () => {
  // Shared by the rows, which spread it to make changed versions. Its title is 'Advert a', the
  // value a copy left alone must still show.
  const advertA = makeAdvert('a');

  // Leaving takes two steps. REMOVE_CONVERSATION adds the user and marks the record, so ['u9']
  // becomes ['u9', 'u1'] with toBeUploaded true; REMOVE_CONVERSATION_SUCCESS drops the mark and
  // keeps the user. The first row leaves c1 before syncing it again: if the synced record were
  // merged instead of replacing the stored one, toBeUploaded would survive and the row would fail.
  it.each<[string, AppAction[], (s: RootState) => unknown, unknown]>([
    [
      'UPDATE_CONVERSATIONS takes _id as the id and replaces a stored one whole',
      [
        { type: T.UPDATE_CONVERSATIONS, payload: { data: [{ _id: 'c1', advertId: 'a' }] } },
        { type: T.REMOVE_CONVERSATION, payload: { conversationId: 'c1', userId: 'u1' } },
        {
          type: T.UPDATE_CONVERSATIONS,
          payload: { data: [{ id: 'c1', advertId: 'a', usersDeleted: ['u1'] }, { id: 'c2' }] },
        },
      ],
      (s) => s.chat.conversations,
      [{ id: 'c1', advertId: 'a', usersDeleted: ['u1'] }, { id: 'c2' }],
    ],
    [
      'UPDATE_CONVERSATIONS upserts the adverts they carry',
      [
        {
          type: T.UPDATE_CONVERSATIONS,
          payload: {
            data: [
              { id: 'c1', advert: advertA },
              { id: 'c2', advert: { ...advertA, title: 'newer' } },
            ],
          },
        },
      ],
      (s) => s.chat.adverts.items.map((advert) => advert.title),
      ['newer'],
    ],
    [
      'CREATE_CONVERSATION appends the record unchanged and upserts its advert',
      [{ type: T.CREATE_CONVERSATION, payload: { _id: 'c1', advertId: 'a', advert: advertA } }],
      (s) => [s.chat.conversations, s.chat.adverts.items],
      [[{ _id: 'c1', advertId: 'a', advert: advertA }], [advertA]],
    ],
    [
      'CREATE_CONVERSATION does not add a second conversation of a held id',
      [
        { type: T.UPDATE_CONVERSATIONS, payload: { data: [{ id: 'c1', advertId: 'a' }] } },
        { type: T.CREATE_CONVERSATION, payload: { id: 'c1', advertId: 'a', advert: advertA } },
        { type: T.CREATE_CONVERSATION, payload: { _id: 'c1', advertId: 'a' } },
      ],
      (s) => [s.chat.conversations, s.chat.adverts.items.length],
      [[{ id: 'c1', advertId: 'a' }], 1],
    ],
    [
      'REMOVE_CONVERSATION marks the leave, REMOVE_CONVERSATION_SUCCESS confirms it',
      [
        { type: T.UPDATE_CONVERSATIONS, payload: { data: [{ id: 'c1', usersDeleted: ['u9'] }] } },
        { type: T.REMOVE_CONVERSATION, payload: { conversationId: 'c1', userId: 'u1' } },
      ],
      (s) => s.chat.conversations,
      [{ id: 'c1', usersDeleted: ['u9', 'u1'], toBeUploaded: true }],
    ],
    [
      'REMOVE_CONVERSATION_SUCCESS drops the pending mark',
      [
        { type: T.UPDATE_CONVERSATIONS, payload: { data: [{ id: 'c1' }] } },
        { type: T.REMOVE_CONVERSATION, payload: { conversationId: 'c1', userId: 'u1' } },
        { type: T.REMOVE_CONVERSATION_SUCCESS, payload: { conversationId: 'c1', userId: 'u1' } },
      ],
      (s) => s.chat.conversations,
      [{ id: 'c1', usersDeleted: ['u1'] }],
    ],
    [
      "UPDATE_ADVERT replaces a held advert and the first conversation's copy",
      [
        {
          type: T.UPDATE_CONVERSATIONS,
          payload: {
            data: [
              { id: 'c1', advertId: 'a', advert: advertA },
              { id: 'c2', advertId: 'a', advert: advertA },
            ],
          },
        },
        { type: T.UPDATE_ADVERT, payload: { data: { ...advertA, title: 'edited' } } },
      ],
      (s) => [
        s.chat.adverts.items.map((x) => x.title),
        s.chat.conversations.map((c) => c.advert?.title),
      ],
      [['edited'], ['edited', 'Advert a']],
    ],
    [
      'UPDATE_ADVERT for an advert no chat holds adds nothing',
      [{ type: T.UPDATE_ADVERT, payload: { data: advertA } }],
      (s) => s.chat.adverts.items,
      [],
    ],
    [
      'ADD_ADVERT_TO_CONVERSATION upserts and attaches the advert',
      [
        { type: T.UPDATE_CONVERSATIONS, payload: { data: [{ id: 'c1', advertId: 'a' }] } },
        { type: T.ADD_ADVERT_TO_CONVERSATION, payload: { data: advertA } },
      ],
      (s) => [s.chat.adverts.items, s.chat.conversations[0]?.advert],
      [[advertA], advertA],
    ],
  ])('%s', (_name, actions, select, expected) => {
    // An advert can be held twice, in chat.adverts and as a copy inside a conversation.
    // UPDATE_ADVERT changes the held entry and the copy of the first matching conversation, so c2
    // still reads 'Advert a'. It adds nothing for an advert that no chat holds, whereas
    // ADD_ADVERT_TO_CONVERSATION does insert one.
    expect(select(stateAfter(actions))).toEqual(expected);
  });
});

describe('resets', () => {
  // Gives a value to each field that the CLEAR_USER_DATA expectation lists, so a reset that misses
  // one is noticed. The advert gets in through the conversation that carries it.
  const filled: AppAction[] = [
    { type: T.UPDATE_CONVERSATIONS, payload: { data: [{ id: 'c1', advert: makeAdvert('a') }] } },
    { type: T.ADD_MESSAGE, payload: { data: msg('m1') } },
    { type: T.UPDATE_DRAFT_MESSAGE, payload: { conversationId: 'c1', message: 'draft' } },
    { type: T.CHAT_UPDATE_LAST_SYNCED, payload: { c1: 't1' } },
    { type: T.CONVERSATIONS_UPDATE_LAST_SYNCED, date: 'd1' },
    { type: T.UPDATE_CHAT_LOADING_STATE, payload: { loadingState: true } },
  ];

  it('CLEAR_USER_DATA forgets conversations, messages and stamps, keeps drafts and adverts', () => {
    // The whole slice is compared, so a field added to the state later has to be listed here if it
    // survives the reset. loading stays true because this action leaves it alone.
    expect(stateAfter([...filled, { type: T.CLEAR_USER_DATA }]).chat).toEqual({
      conversations: [],
      messages: {},
      draftMessages: { c1: 'draft' },
      messagesLastSyncedAt: {},
      conversationsLastSyncedAt: null,
      loading: true,
      adverts: { items: [makeAdvert('a')] },
    });
  });

  it('CLEAR_CHAT_STATE empties everything', () => {
    // Measured against the initial state itself, so drafts, adverts and loading must go back too.
    expect(stateAfter([...filled, { type: T.CLEAR_CHAT_STATE }]).chat).toEqual(initialChatState());
  });

  // Spreading a string into an object yields its characters under index keys: 'text' would give 0:
  // 't', 1: 'e' and so on next to the new stamp. Spreading null yields nothing, so the two text
  // values are the harder cases.
  it.each([null, 'text', '2024-01-01T00:00:00.000Z'])(
    'a restored messagesLastSyncedAt of %p counts as an empty map',
    (old) => {
      // The cast through unknown is needed because the preset value contradicts the ChatState
      // type.
      const store = createStore({
        chat: { ...initialChatState(), messagesLastSyncedAt: old } as unknown as ChatState,
      });
      // The check comes after an update, since it is the merge that must discard the old value.
      store.dispatch({ type: T.CHAT_UPDATE_LAST_SYNCED, payload: { c9: 't9' } });
      expect(store.getState().chat.messagesLastSyncedAt).toEqual({ c9: 't9' });
    },
  );

  it('an older saved chat without adverts or messages still takes updates', () => {
    // Only conversations is present, so both the advert list and the message map must be created
    // by the update that first needs them. Reading items or c1 from the missing containers would
    // throw.
    const store = createStore({ chat: { conversations: [] } as unknown as ChatState });
    store.dispatch({ type: T.ADD_ADVERT_TO_CONVERSATION, payload: { data: makeAdvert('a') } });
    store.dispatch({ type: T.ADD_MESSAGE, payload: { data: msg('m1') } });
    expect(store.getState().chat.adverts.items).toHaveLength(1);
    expect(store.getState().chat.messages.c1).toHaveLength(1);
  });
});
