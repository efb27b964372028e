/*
 * Feeds wrongly shaped answers to the app's own reading code, through the memory bindings, a local
 * socket server or a direct call, and reports each result as null or as a text saying what went
 * wrong. Tables of names and answers are mapped into cases, and the groups are joined into one
 * exported list. The helpers that need a user, a filter or a channel set it up, run one reader and
 * clear the store again. The store, the memory bindings and the realtime settings are shared, so
 * cases must run one after another, not side by side.
 */
import { appEventBus } from '@/platform/appEventBus';
import { onNotificationEvent, onPushMessage } from '../app/pushNotifications';
import { purchaseUpdatedListener } from '../app/purchaseListeners';
import {
  type GraphQLResult,
  memoryCloud,
  memoryHttp,
  memoryNotifications,
  memorySecureStorage,
} from '../platform';
import type { NotificationEvent } from '../platform/notifications';
import { type Purchase, memoryPurchases } from '../platform/purchases';
import { clearChatState, createConversation } from '../realtime/chatActions';
import { sendMessage } from '../realtime/sendMessage';
import { syncConversationsWithUsers } from '../realtime/conversationSync';
import type { MessageEnvelope } from '../realtime/encryption';
import { installChatSeam } from '../realtime/installChatSeam';
import { receiveConversations, receiveMessage } from '../realtime/receiveHandlers';
import { realtimeSettings } from '../realtime/settings';
import { resetSocketManager, socketManager } from '../realtime/socketManager';
import { fetchFeedPage } from '../scenes/browse/feedSearch';
import { typeFilterItems } from '../scenes/browse/TypePicker';
import { fetchOwnProfile, reloadProfile } from '../scenes/account/reloadProfile';
import { applyFilters } from '../store/actionCreators/adverts';
import { updateUser } from '../store/actionCreators/user';
import { CLEAR_USER_DATA } from '../store/actionTypes';
import { store } from '../store/store';
import type { UserRecord } from '../store/types';
import { HORSE_TYPE_ID } from './browseShell';
import { makeAdvert } from './storeFixtures';
import { type Responder, startSocketServer, waitFor } from './socketServer';

/**
 * Answers of the wrong shape from the API, the channel and the push service, each fed to the
 * code that reads it. A case passes when nothing throws or rejects, and where the user waits
 * for the answer they get a clear outcome (an error to show, a failed page, the spinner
 * stopped). Runs under Jest with the memory bindings (the store is the app's own).
 */
export interface MalformedCase {
  /**
   * The code under test. Cases of one group share it, and `name` tells them apart within the
   * group.
   */
  reader: string;
  name: string;
  /** Resolves with null when handled, or with what went wrong. */
  run(): Promise<string | null>;
}

/**
 * Stands for the signed-in user throughout: stored by the helpers, a member of `CONVERSATION` and
 * the sender of the message in the send cases.
 */
const USER = 'user-reader';
const GRAPHQL_ERROR = { message: 'Internal failure', errorType: 'InternalError' };

/**
 * Callers build `what` before the check is made, so it is worked out for passing cases too and
 * must not throw itself.
 */
function expectThat(ok: boolean, what: string): string | null {
  return ok ? null : what;
}

// The API: feed search, favourites and profile

const FEED_OP = 'ClassifiedsSearchAdvertsCustom';
const FAVOURITES_OP = 'SearchFavouritesForOwner';
const FEED_OPTIONS = { variant: 'marketplace', withFavourites: true } as const;

/**
 * Fetches one feed page with both answers under the case's control. The favourites default to an
 * empty list, so a feed case varies the search answer alone, while a favourites case passes a good
 * page and a bad second answer.
 */
async function feedWith(
  search: GraphQLResult<unknown> | Error,
  favourites: GraphQLResult<unknown> | Error = {
    data: { searchFavouritesForOwner: { items: [] } },
  },
) {
  memoryCloud.onGraphql(FEED_OP, search);
  memoryCloud.onGraphql(FAVOURITES_OP, favourites);
  // The user and the type filter go into the store before the fetch, because `fetchFeedPage` reads
  // its state through the getter it is given.
  store.dispatch(updateUser({ id: USER }));
  store.dispatch(applyFilters(typeFilterItems(HORSE_TYPE_ID)));
  try {
    // The `await` matters: returning the bare promise would run the `finally` block at once and
    // take the user and filter away while the fetch is still under way.
    return await fetchFeedPage(() => store.getState(), { from: 0 }, FEED_OPTIONS);
  } finally {
    // Runs after a rejection as well, so neither the filter nor the user leaks into the next case.
    store.dispatch(applyFilters([]));
    store.dispatch({ type: CLEAR_USER_DATA });
  }
}

/**
 * Takes `unknown` so that a case can put a text, a number or a record where the list belongs.
 */
const page = (items: unknown) => ({ data: { classifiedsSearchAdverts: { items } } });

/**
 * The rule these cases hold the feed to: a missing or null list is an empty page, a list of the
 * wrong kind or any error is a failed page, and junk inside a real list is dropped without failing
 * the page.
 */
const feedCases: MalformedCase[] = [
  {
    reader: 'feed search',
    name: 'GraphQL errors without data: a failed page',
    run: async () => {
      const r = await feedWith({ errors: [GRAPHQL_ERROR] });
      return expectThat(r.failed && r.adverts.length === 0, `got ${JSON.stringify(r)}`);
    },
  },
  {
    reader: 'feed search',
    name: 'errors beside partial data: a failed page, nothing half-stored',
    run: async () => {
      // The spread puts a usable advert next to the errors. An empty `adverts` therefore shows
      // that the data was thrown away, not that there was none.
      const r = await feedWith({ ...page([makeAdvert('a1')]), errors: [GRAPHQL_ERROR] });
      return expectThat(r.failed && r.adverts.length === 0, `got ${JSON.stringify(r)}`);
    },
  },
  ...(
    [
      ['no data at all', {}],
      ['data null', { data: null }],
      ['the root field null', { data: { classifiedsSearchAdverts: null } }],
      ['items null', page(null)],
    ] as const
  ).map(([name, answer]) => ({
    reader: 'feed search',
    name: `${name}: an empty page, not a failure`,
    // `failed` has to be false here: with no adverts in either outcome, that flag alone tells
    // "nothing found" from "could not load".
    run: async () => {
      const r = await feedWith(answer);
      return expectThat(!r.failed && r.adverts.length === 0, `got ${JSON.stringify(r)}`);
    },
  })),
  ...(
    [
      ['items a text', page('adverts')],
      ['items a record', page({ a1: makeAdvert('a1') })],
      ['items a number', page(7)],
    ] as const
  ).map(([name, answer]) => ({
    reader: 'feed search',
    name: `${name}: a failed page`,
    // A text has a `length` and can be iterated, so a reader that looked no further would take
    // 'adverts' for seven items. A record and a number fail in other ways, hence all three.
    run: async () => {
      const r = await feedWith(answer);
      return expectThat(r.failed && r.adverts.length === 0, `got ${JSON.stringify(r)}`);
    },
  })),
  {
    reader: 'feed search',
    name: 'items holding null, numbers and texts: only the adverts are kept',
    run: async () => {
      const r = await feedWith(page([null, 3, 'x', makeAdvert('a1')]));
      // Joining the ids checks number and order at once: a kept junk entry or a second copy would
      // give something other than 'a1'.
      return expectThat(
        !r.failed && r.adverts.map((a) => a.id).join() === 'a1',
        `got ${JSON.stringify(r.adverts.map((a) => a.id))}`,
      );
    },
  },
  {
    reader: 'feed search',
    name: 'the transport fails: a failed page',
    run: async () => {
      // An Error in place of a result object plays the request that fails outright, as opposed to
      // one answered with GraphQL errors.
      const r = await feedWith(new Error('socket hang up'));
      return expectThat(r.failed, `got ${JSON.stringify(r)}`);
    },
  },
];

/**
 * Takes the whole value of the root field, where `page` takes just the items, so the callers write
 * the `items` record themselves.
 */
const favourites = (value: unknown) => ({ data: { searchFavouritesForOwner: value } });

/**
 * The search answer is good in each of these cases and the favourites answer is bad. Losing the
 * favourites must not cost the user the adverts.
 */
const favouriteCases: MalformedCase[] = (
  [
    ['GraphQL errors', { errors: [GRAPHQL_ERROR] }],
    ['data null', { data: null }],
    ['items a text', favourites({ items: 'f1' })],
    ['items a record', favourites({ items: { id: 'f1' } })],
    ['items of null and numbers', favourites({ items: [null, 5] })],
    ['a favourite without an id', favourites({ items: [{ advertId: 'a1' }] })],
    ['a favourite whose id is a number', favourites({ items: [{ id: 42 }] })],
    ['the transport fails', new Error('socket hang up')],
  ] as const
).map(([name, answer]) => ({
  reader: 'favourites fetch',
  name: `${name}: the advert shows without a favourite`,
  run: async () => {
    const r = await feedWith(page([makeAdvert('a1')]), answer);
    const advert = r.adverts[0];
    // `!== true` accepts both a false and an unset `isFavourite`; what counts is that the advert
    // isn't shown as a favourite.
    return expectThat(
      !r.failed && r.adverts.length === 1 && advert?.isFavourite !== true,
      `got ${JSON.stringify(r.adverts)}`,
    );
  },
}));

/**
 * Unlike a feed page, a null profile counts as an error here, and so does a profile that comes
 * together with errors.
 */
const profileCases: MalformedCase[] = (
  [
    ['GraphQL errors', { errors: [GRAPHQL_ERROR] }],
    ['errors beside partial data', { data: { getProfile: { id: 'p1' } }, errors: [GRAPHQL_ERROR] }],
    ['data null', { data: null }],
    ['the profile null', { data: { getProfile: null } }],
    ['the profile a text', { data: { getProfile: 'Ann' } }],
    ['the profile a list', { data: { getProfile: [{ id: 'p1' }] } }],
    ['the profile a number', { data: { getProfile: 12 } }],
  ] as const
).map(([name, answer]) => ({
  reader: 'profile fetch',
  name: `${name}: an error with a message, nothing stored`,
  // Checks two readers against the same answer: `fetchOwnProfile` has to reject, and
  // `reloadProfile` has to settle quietly without handing a user to its callback.
  run: async () => {
    memoryCloud.onGraphql('GetProfile', answer);
    // The two handlers turn the result round: resolving becomes the failure text, while a
    // rejection with a non-empty message becomes null. A rejection with something other than an
    // Error still counts as a failure.
    const outcome = await fetchOwnProfile('p1').then(
      (profile) => `resolved with ${JSON.stringify(profile)}`,
      (error: unknown) =>
        error instanceof Error && error.message !== '' ? null : `rejected with ${String(error)}`,
    );
    if (outcome) return outcome;
    const stored: UserRecord[] = [];
    // Awaited without a catch, so a rejection leaves the case and is reported by
    // `runMalformedCase`.
    await reloadProfile('p1', (user) => stored.push(user));
    return expectThat(stored.length === 0, `stored ${JSON.stringify(stored)}`);
  },
}));

// The channel: the sync's answers, the receive handlers and createConversation's ack

interface Channel {
  /**
   * A responder returns the ack's arguments as a list, the error first and the answer second:
   * `[null, answer]` for success, `[error]` for a refusal.
   */
  answer(name: string, responder: Responder): void;
}

/** The app's socket manager signed in against a small Socket.IO server on 127.0.0.1. */
async function onChannel(step: (channel: Channel) => Promise<string | null>) {
  const server = await startSocketServer();
  // Both settings are shared by the whole app, so they are kept here and put back in the `finally`
  // block.
  const originalUrl = realtimeSettings.serverUrl;
  const originalOptions = realtimeSettings.channelOptions;
  // Has to be set before `connect`, or the manager would go to the address that was there before.
  realtimeSettings.serverUrl = server.url;
  // Without this the client would try to connect again once the server closes at the end of a
  // case.
  realtimeSettings.channelOptions = { reconnection: false };
  // Well-formed answers for signing in and for the first sync. The step puts its malformed ones in
  // place after the channel is ready.
  server.answer('init', () => [null]);
  server.answer('syncConversationsWithUsers', () => [null, { conversations: [] }]);
  installChatSeam();
  store.dispatch({ type: CLEAR_USER_DATA });
  store.dispatch(clearChatState());
  store.dispatch(updateUser({ id: USER }));
  try {
    socketManager.connect(USER, 'test');
    // Waits for the chat's loading state as well as the socket, so that start-up has settled
    // before the step changes the answers.
    await waitFor(() => socketManager.ready && store.getState().chat.loading === false, 'ready');
    // Awaited inside the `try` so that the server and the store last until the step has finished.
    return await step(server);
  } finally {
    // The socket manager goes first, then the store is cleared, and the server closes last, when
    // the app's side has been reset.
    resetSocketManager();
    store.dispatch({ type: CLEAR_USER_DATA });
    store.dispatch(clearChatState());
    realtimeSettings.serverUrl = originalUrl;
    realtimeSettings.channelOptions = originalOptions;
    await server.close();
  }
}

/**
 * A well-formed conversation. The message cases need it, since a sync without conversations would
 * leave no messages to ask for.
 */
const CONVERSATION = {
  id: 'c1',
  userIds: [USER, 'seller-1'],
  advertId: 'a1',
  syncedAt: '2026-01-01T00:00:00.000Z',
};

/**
 * Each row holds a name, the sync's ack and the ack for the messages. An undefined third value
 * means the messages are answered with an empty list.
 */
const syncCases: MalformedCase[] = (
  [
    ['an error and no answer', [{ message: 'Not signed in' }], undefined],
    ['an answer that is a text', [null, 'conversations'], undefined],
    ['conversations a record', [null, { conversations: { c1: CONVERSATION } }], undefined],
    [
      'conversations of null, numbers and ids of the wrong type',
      [null, { conversations: [null, 5, { id: 7 }, { userIds: 'x' }] }],
      undefined,
    ],
    [
      'messages answered with an error',
      [null, { conversations: [CONVERSATION] }],
      [{ message: 'boom' }],
    ],
    ['messages a text', [null, { conversations: [CONVERSATION] }], [null, 'messages']],
    [
      'messages of null, numbers and bodies of the wrong type',
      [null, { conversations: [CONVERSATION] }],
      [
        null,
        [
          null,
          4,
          { id: 9 },
          { id: 'm1', conversationId: 'c1', message: 5 },
          { id: 'm2', conversationId: 'c1', message: 'not sealed', encryptionKey: { k: 1 } },
        ],
      ],
    ],
  ] as const
).map(([name, syncAnswer, messagesAnswer]) => ({
  reader: 'chat sync',
  name: `${name}: the sync ends and the loading state goes`,
  run: () =>
    onChannel(async (channel) => {
      // The spread copies the row, because `as const` makes it readonly and a responder returns an
      // ordinary list.
      channel.answer('syncConversationsWithUsers', () => [...syncAnswer]);
      channel.answer('fetchMessagesByConversationId', () =>
        messagesAnswer ? [...messagesAnswer] : [null, []],
      );
      // Key requests are refused, so a message that does look sealed can't be opened with a key
      // from the server either.
      channel.answer('getDataKey', () => [{ message: 'No such key' }]);
      memoryCloud.onGraphql('GetChatProfile', { errors: [GRAPHQL_ERROR] });
      // `onChannel` leaves loading at false. Setting it to true first makes the final check mean
      // something: the sync itself has to turn it off.
      store.dispatch({ type: 'UPDATE_CHAT_LOADING_STATE', payload: { loadingState: true } });
      await store.dispatch(syncConversationsWithUsers());
      const chat = store.getState().chat;
      const lists = Object.values(chat.messages ?? {});
      // An id may be under `id` or `_id`, but must be a text. An entry such as `{ id: 7 }` or `{
      // userIds: 'x' }` fails this if it was stored.
      return expectThat(
        chat.loading === false &&
          lists.every((list) => Array.isArray(list)) &&
          (chat.conversations ?? []).every((c) => typeof (c?.id ?? c?._id) === 'string'),
        `loading ${String(chat.loading)}, stored ${JSON.stringify([chat.conversations, chat.messages])}`,
      );
    }),
}));

/**
 * Typed as `unknown` and cast at the call, since most of these don't fit `MessageEnvelope`. A
 * record used as an object key turns into "[object Object]", so the last one could open a message
 * list under that name.
 */
const envelopes: Array<[string, unknown]> = [
  ['nothing', undefined],
  ['a number', 5],
  ['a text', 'hello'],
  ['an empty record', {}],
  ['a body that is a number', { id: 'm1', conversationId: 'c1', message: 5 }],
  [
    'a body that is not sealed',
    { id: 'm2', conversationId: 'c1', message: 'plain', encryptionKey: 'k' },
  ],
  ['no conversation', { id: 'm3', message: 'x', encryptionKey: 'k' }],
  ['a conversation id that is a record', { id: 'm4', conversationId: { $gt: '' }, message: 'x' }],
];

/**
 * These call the handlers directly, without a socket, so the store needs clearing before and after
 * each case.
 */
const receiveCases: MalformedCase[] = [
  ...envelopes.map(([name, envelope]) => ({
    reader: 'receive handlers',
    name: `"newChatMessage" with ${name}: ignored or kept as unreadable`,
    run: async () => {
      installChatSeam();
      store.dispatch(clearChatState());
      try {
        // The second argument, which supplies the key, rejects, so no body can be decrypted
        // whatever the envelope holds.
        await receiveMessage(envelope as MessageEnvelope, () =>
          Promise.reject(new Error('No such key')),
        );
        const lists = store.getState().chat.messages ?? {};
        const stored = Object.values(lists).flat();
        // An empty list passes, which covers "ignored". A kept message needs a text id and either
        // the `decryptFailed` mark or no text: 'plain' stored as if it had been read would fail.
        return expectThat(
          stored.every((m) => typeof m?.id === 'string' && (m.decryptFailed === true || !m.text)),
          `stored ${JSON.stringify(stored)}`,
        );
      } finally {
        store.dispatch(clearChatState());
      }
    },
  })),
  ...(
    [
      ['a text', 'c1'],
      ['a record', { c1: CONVERSATION }],
      ['null entries and numbers', [null, 3, 'c1']],
      [
        'sync times of the wrong type',
        [
          { id: 'c1', syncedAt: 5 },
          { id: 'c2', syncedAt: {} },
        ],
      ],
      ['ids of the wrong type', [{ id: 7 }, { _id: [] }]],
    ] as const
  ).map(([name, conversations]) => ({
    reader: 'receive handlers',
    name: `"conversationsUpdated" with ${name}: nothing but conversations with ids stored`,
    run: async () => {
      installChatSeam();
      store.dispatch(clearChatState());
      try {
        // The store is read straight after this call, with no wait in between.
        receiveConversations(conversations as never);
        const stored = store.getState().chat.conversations ?? [];
        // The sync time is checked too: a `syncedAt` of 5 or `{}` must not become the time of the
        // last sync. An unset time passes.
        return expectThat(
          Array.isArray(stored) &&
            stored.every((c) => typeof (c?.id ?? c?._id) === 'string') &&
            typeof (store.getState().chat.conversationsLastSyncedAt ?? '') === 'string',
          `stored ${JSON.stringify(stored)}`,
        );
      } finally {
        store.dispatch(clearChatState());
      }
    },
  })),
];

/**
 * Each ack lists the error first and the answer second, so `[null]` reports success but brings no
 * conversation.
 */
const conversationCases: MalformedCase[] = (
  [
    ['an error record', [{ message: 'Advert not found', code: 'NotFound' }]],
    ['an error that is a text', ['nope']],
    ['no answer', [null]],
    ['an answer that is a text', [null, 'c1']],
    ['an answer that is a list', [null, ['c1']]],
    ['an id that is a number', [null, { id: 5, advertId: 'a1' }]],
    ['an empty id', [null, { _id: '', advertId: 'a1' }]],
  ] as const
).map(([name, ack]) => ({
  reader: "createConversation's ack",
  name: `${name}: the caller gets an error, nothing stored`,
  run: () =>
    onChannel(async (channel) => {
      channel.answer('createConversation', () => [...ack]);
      // Turns the callback into a promise. There is no time limit here: if the callback isn't
      // called, the case doesn't settle.
      const [error, id] = await new Promise<[unknown, unknown]>((resolve) =>
        store.dispatch(
          createConversation('a1', (e, conversationId) => resolve([e, conversationId])),
        ),
      );
      const stored = store.getState().chat.conversations ?? [];
      // All three parts are needed: an error for the caller to show, no id to open a chat with,
      // and no half-made conversation in the store.
      return expectThat(
        !!error && id === undefined && stored.length === 0,
        `error ${String(error)}, id ${String(id)}, stored ${JSON.stringify(stored)}`,
      );
    }),
}));

/**
 * Whatever stands in the error place ends the message in "error", even a bare text or number. With
 * null there, an odd answer still means "success".
 */
const sendCases: MalformedCase[] = (
  [
    ['an error that is a text', ['refused'], 'error'],
    ['an error that is a number', [500], 'error'],
    ['an answer that is a text', [null, 'ok'], 'success'],
    ['a sync time that is a record', [null, { syncedAt: { at: 1 } }], 'success'],
  ] as const
).map(([name, ack, status]) => ({
  reader: "addMessage's ack",
  name: `${name}: the message ends "${status}"`,
  run: () =>
    onChannel(async (channel) => {
      memorySecureStorage.entries.set('loginToken', 'login-token-of-the-reader');
      // Registered inside the step because `onChannel` has by then pointed `serverUrl` at this
      // case's server; built earlier, the address would not match.
      memoryHttp.on('GET', `${realtimeSettings.serverUrl}/api/generateDataKey`, {
        data: { Plaintext: 'passphrase-of-the-reader', CiphertextBlob: 'wrapped-key' },
      });
      channel.answer('addMessage', () => [...ack]);
      const message = {
        id: 'm-reader',
        text: 'Is she still for sale?',
        conversationId: 'c1',
        userId: USER,
        read: [USER],
        createdAt: new Date(),
      };
      store.dispatch(sendMessage(message, 'seller-1'));
      // A function, so that each look reads the store afresh; a value taken once would stay as it
      // was when the message was sent.
      const stored = () => store.getState().chat.messages.c1?.[0];
      // A wait that runs out is swallowed on purpose: the check below then fails with the stored
      // message in its text, which says more than a timeout.
      await waitFor(() => stored()?.status !== 'pending', 'the answer').catch(() => undefined);
      return expectThat(stored()?.status === status, `stored ${JSON.stringify(stored())}`);
    }),
}));

// Push messages

const notifee = (value: unknown) => ({
  data: { notifee: typeof value === 'string' ? value : JSON.stringify(value) },
});

/**
 * `notifee` passes a text on unchanged, which lets broken JSON reach the handler, and encodes
 * anything else. The action is JSON inside that JSON, so each of the two layers can be broken
 * separately.
 */
const pushCases: MalformedCase[] = [
  ...(
    [
      ['no data', {}],
      ['data null', { data: null }],
      ['no display payload', { data: { other: 'x' } }],
      ['a payload that is not JSON', notifee('{"data":')],
      ['a payload that is a list', notifee([1, 2])],
      ['no action', notifee({ data: {} })],
      ['an action that is not JSON', notifee({ data: { action: '{"title":' } })],
      ['an action that is a number', notifee({ data: { action: 5 } })],
      [
        'an action without title or body',
        notifee({ data: { action: JSON.stringify({ conversationId: 'c1' }) } }),
      ],
      [
        'a title and body of the wrong type',
        notifee({ data: { action: JSON.stringify({ title: { a: 1 }, body: [2] }) } }),
      ],
    ] as const
  ).map(([name, message]) => ({
    reader: 'push message handler',
    name: `${name}: no notification, or one whose title and body are texts`,
    run: async () => {
      onPushMessage(message as never);
      // Lets promise callbacks already queued by the handler run before the notifications are
      // read.
      await Promise.resolve();
      // Copied before the next line empties the same array in place; without the copy, `shown`
      // would be empty as well and the check would pass on nothing.
      const shown = [...memoryNotifications.displayed];
      memoryNotifications.displayed.length = 0;
      return expectThat(
        shown.every(
          (n) =>
            (n.title === undefined || typeof n.title === 'string') &&
            (n.body === undefined || typeof n.body === 'string'),
        ),
        `shown ${JSON.stringify(shown)}`,
      );
    },
  })),
  ...(
    [
      ['no detail', { type: 'press' }],
      ['a notification without data', { type: 'press', detail: { notification: {} } }],
      [
        'a conversation id that is a number',
        { type: 'press', detail: { notification: { data: { conversationId: 5 } } } },
      ],
    ] as const
  ).map(([name, event]) => ({
    reader: 'push message handler',
    name: `a notification event with ${name}: ignored`,
    run: async () => {
      // Passes unless the call throws, which `runMalformedCase` then reports.
      onNotificationEvent(event as unknown as NotificationEvent);
      return null;
    },
  })),
];

// The purchase listener's verify answer

const PURCHASE: Purchase = {
  productId: 'advert',
  transactionId: 'tx-reader',
  transactionReceipt: 'receipt-reader',
  transactionDate: 1700000000000,
};

/**
 * None of these answers proves the purchase, so none may finish it, not even those that carry an
 * `advertId`. The type of the status counts as well: the text '0' is refused.
 */
const purchaseCases: MalformedCase[] = (
  [
    ['no answer', null],
    ['a text', 'ok'],
    ['no receipt', { advertId: 'a1' }],
    ['a receipt that is a text', { receipt: 'ok', advertId: 'a1' }],
    ['a status that is a text', { receipt: { status: '0' }, advertId: 'a1' }],
    ['a refusal status', { receipt: { status: 21002 }, advertId: 'a1' }],
    ['the gateway fails', new Error('502 Bad Gateway')],
  ] as const
).map(([name, answer]) => ({
  reader: "purchase listeners' verify answer",
  name: `${name}: the form stops waiting, the purchase stays unfinished`,
  run: async () => {
    memoryCloud.onRest('POST', '/adverts/verifyTransaction', answer as never);
    let cleared = 0;
    // Subscribed before the listener runs, so that a signal sent early is counted too.
    const off = appEventBus.on('clearLoadingState', () => {
      cleared += 1;
    });
    try {
      await purchaseUpdatedListener(PURCHASE);
    } finally {
      // Unsubscribes even when the listener throws; otherwise this counter would stay on the
      // shared bus during later cases.
      off();
    }
    // Exactly one signal is wanted: none would leave the form waiting, and two would mean it was
    // told twice. `finished` isn't emptied here, so it has to be empty when the case starts.
    return expectThat(
      cleared === 1 && memoryPurchases.finished.length === 0,
      `cleared ${cleared}, finished ${memoryPurchases.finished.length}`,
    );
  },
}));

export const MALFORMED_CASES: MalformedCase[] = [
  ...feedCases,
  ...favouriteCases,
  ...profileCases,
  ...syncCases,
  ...receiveCases,
  ...conversationCases,
  ...sendCases,
  ...pushCases,
  ...purchaseCases,
];

/** Runs one case; a throw or a rejection counts as not handled. */
export async function runMalformedCase(c: MalformedCase): Promise<string | null> {
  try {
    // Without the `await`, a rejected promise would be handed to the caller and pass by the
    // `catch` below.
    return await c.run();
  } catch (error) {
    return `threw ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
  }
}
