/*
 * Drives an EventQueue with a hand-moved clock and predictable ids, so expiry, replay order and
 * dropping by user are checked without real waiting. Each test queues events with add, passes them
 * to a recording callback through replay, then looks at what was sent, which entries remain and
 * how many timers are pending.
 */
import { memoryErrorReporting } from '../platform';
import { EventQueue, type QueueTimers, REPLAY_LIFETIME_MS } from './queue';

/** A clock the test moves by hand. */
function manualTimers() {
  let now = 0;
  let pending: { at: number; fn: () => void; handle: number }[] = [];
  let next = 1;
  const timers: QueueTimers = {
    setTimeout(fn, ms) {
      const handle = next++;
      pending.push({ at: now + ms, fn, handle });
      return handle;
    },
    clearTimeout(handle) {
      pending = pending.filter((p) => p.handle !== handle);
    },
  };
  // A timer due exactly at the new time runs too: one set at 0 for 9000 ms still waits at 8999 and
  // runs at 9000. Due timers run in the order they were set, not by deadline.
  const advance = (ms: number) => {
    now += ms;
    const due = pending.filter((p) => p.at <= now);
    // Due timers leave the list before their callbacks run, so a callback already sees the list
    // without them.
    pending = pending.filter((p) => p.at > now);
    due.forEach((p) => p.fn());
  };
  return { timers, advance, pendingCount: () => pending.length };
}

/**
 * Ids count up as id-1, id-2 in the order of add. The recorder keeps names alone, so `sent` shows
 * order and repeats but not arguments.
 */
function queueWith() {
  const clock = manualTimers();
  let id = 0;
  const queue = new EventQueue(() => `id-${++id}`, clock.timers);
  const sent: string[] = [];
  const send = (name: string) => sent.push(name);
  return { queue, clock, sent, send };
}

describe('the queue of unsent events', () => {
  it('sends a handshake user its entries in order, twice within the lifetime, then forgets them', () => {
    const { queue, clock, sent, send } = queueWith();
    queue.add('addMessage', [{ id: 'm1' }], 'u1');
    queue.add('loggedOut', [], 'u1');
    queue.replay('u1', send);
    clock.advance(REPLAY_LIFETIME_MS - 1);
    queue.replay('u1', send); // a reconnection soon after sends them again
    expect(sent).toEqual(['addMessage', 'loggedOut', 'addMessage', 'loggedOut']);
    // The lifetime counts from the first replay.
    clock.advance(1);
    // The second replay found a removal already set for both ids and set no other, so they expire
    // at 9000, not at 17999.
    expect(queue.entries.size).toBe(0);
    queue.replay('u1', send);
    expect(sent).toHaveLength(4);
  });

  it('drops entries queued for another user, with a breadcrumb naming only the event', () => {
    const { queue, clock, sent, send } = queueWith();
    queue.add('addMessage', [{ id: 'secret body' }], 'u2');
    queue.add('messagesViewed', [{ conversationId: 'c' }], 'u1');
    queue.replay('u1', send);
    expect(sent).toEqual(['messagesViewed']);
    expect([...queue.entries.values()].map((e) => e.name)).toEqual(['messagesViewed']);
    // The one timer belongs to messagesViewed. The dropped entry never reached send, so it had
    // none.
    expect(clock.pendingCount()).toBe(1);
    // The whole list is compared, so a breadcrumb left by an earlier test would fail this, as
    // would message content in the metadata.
    expect(memoryErrorReporting.breadcrumbs).toEqual([
      expect.objectContaining({
        message: 'queued event dropped for another user',
        metadata: { event: 'addMessage' },
      }),
    ]);
  });

  it('sends entries queued while no user was known with the next handshake, whoever it is', () => {
    const { queue, sent, send } = queueWith();
    queue.add('createDeviceTokenForUser', [{ firebaseToken: 'f' }], null);
    queue.add('resendVerificationEmail', [{ email: 'a@b.example' }], null);
    queue.add('loggedOut', [], 'u2');
    queue.replay('u1', send);
    expect(sent).toEqual(['createDeviceTokenForUser', 'resendVerificationEmail']);
    expect(memoryErrorReporting.breadcrumbs.map((b) => b.metadata)).toEqual([
      { event: 'loggedOut' },
    ]);
  });
});

describe('answers and lost connections', () => {
  it("runs an entry's acknowledgement once, the first answer winning, and forgets the entry", () => {
    const { queue, clock } = queueWith();
    const answers: unknown[][] = [];
    const copies: ((...a: unknown[]) => void)[] = [];
    // A function in last place makes add wrap it in a run-once guard and makes send start no
    // removal timer.
    queue.add('addMessage', [{ id: 'm1' }, 'u2', (...a: unknown[]) => answers.push(a)], 'u1');
    const collect = (_name: string, args: unknown[]) =>
      copies.push(args.at(-1) as (...a: unknown[]) => void);
    queue.replay('u1', collect);
    queue.replay('u1', collect);
    // Both copies are the same guard and share its answered flag, so the call after this one
    // returns early.
    copies[1]!(null, { syncedAt: 'second copy first' });
    copies[0]!(null, { syncedAt: 'first copy later' });
    expect(answers).toEqual([[null, { syncedAt: 'second copy first' }]]);
    expect(queue.entries.size).toBe(0);
    // An entry that waits for an answer has no lifetime of its own.
    expect(clock.pendingCount()).toBe(0);
  });

  it('keeps what went out on a lost connection for the next handshake', () => {
    const { queue, clock, sent, send } = queueWith();
    queue.add('loggedOut', [], 'u1');
    queue.add('addMessage', [{ id: 'm1' }, 'u2', () => {}], 'u1');
    queue.replay('u1', send);
    clock.advance(REPLAY_LIFETIME_MS - 1);
    // Cancels the removal of loggedOut with 1 ms left; addMessage waits for an answer and had no
    // timer to cancel.
    queue.connectionLost();
    clock.advance(REPLAY_LIFETIME_MS);
    expect(queue.entries.size).toBe(2);
    queue.replay('u1', send);
    expect(sent).toEqual(['loggedOut', 'addMessage', 'loggedOut', 'addMessage']);
    // The replay at 17999 started a full new lifetime, which ends here at 26999.
    clock.advance(REPLAY_LIFETIME_MS);
    expect([...queue.entries.values()].map((e) => e.name)).toEqual(['addMessage']);
  });

  it("forgets one user's entries and leaves the others", () => {
    const { queue, clock, send } = queueWith();
    queue.add('loggedOut', [], 'u1');
    queue.add('createDeviceTokenForUser', [{ firebaseToken: 'f' }], null);
    queue.add('messagesViewed', [{ conversationId: 'c' }], 'u2');
    queue.replay('u2', send); // u1's entry goes; the others start their lifetime
    // Queued after the replay, this entry has no timer, so dropUser meets one entry with a removal
    // and one without.
    queue.add('removeDeviceToken', [{}], 'u2');
    queue.dropUser('u2');
    expect([...queue.entries.values()].map((e) => e.name)).toEqual(['createDeviceTokenForUser']);
    expect(clock.pendingCount()).toBe(1);
  });
});
