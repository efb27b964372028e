import { errorReporter } from '../telemetry';

/**
 * How long an event without an acknowledgement stays queued after it went out, so that a
 * handshake soon after sends it again.
 */
export const REPLAY_LIFETIME_MS = 9000;

/** How many connections one unanswered event may have replaced before it fails. */
export const MAX_UNANSWERED_REPLACEMENTS = 3;

/** What the acknowledgement of an event that was never answered gets, error first. */
export const NO_ANSWER_ERROR = Object.freeze({
  message: 'The server did not answer',
  code: 'Timeout',
});

export interface QueuedEvent {
  name: string;
  /** The arguments that followed the name, the acknowledgement function last when given. */
  args: unknown[];
  /**
   * The user the event was emitted for; none when no user was known then (at load, or
   * signed out), and such an event goes out with whichever handshake comes next.
   */
  userId: string | null;
  /** Connections replaced while this event's answer was owed. */
  replacements?: number;
}

export interface QueueTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Read at call time, so a test's fake timers apply.
const globalTimers: QueueTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type Send = (name: string, args: unknown[], id: string) => void;

/**
 * Events that wait for a finished handshake, kept in memory until the server has them.
 *
 * Each entry remembers its user: a handshake sends only its own user's entries (and those
 * of no user, such as the device-token upload at load), so one account's messages or
 * sign-out never go out on another account's connection.
 *
 * An entry with an acknowledgement leaves when the server answers it (the first answer
 * wins: the caller's acknowledgement runs once however often the entry went out); until
 * then every handshake sends it again. The server keeps one copy per message id, so that is
 * harmless, and nothing handed over during a drop is lost. An entry without one leaves
 * `REPLAY_LIFETIME_MS` after it went out on a connection that stayed up; when the
 * connection is lost first, it waits for the next handshake.
 */
export class EventQueue {
  /** In the order queued (a Map keeps insertion order). */
  readonly entries = new Map<string, QueuedEvent>();
  private readonly removals = new Map<string, unknown>();

  constructor(
    private readonly newId: () => string,
    private readonly timers: QueueTimers = globalTimers,
  ) {}

  add(name: string, args: unknown[], userId: string | null): string {
    const id = this.newId();
    const last = args[args.length - 1];
    if (typeof last === 'function') {
      const callback = last as (...answer: unknown[]) => void;
      let answered = false;
      const once = (...answer: unknown[]) => {
        if (answered) return;
        answered = true;
        this.remove(id);
        callback(...answer);
      };
      args = [...args.slice(0, -1), once];
    }
    this.entries.set(id, { name, args, userId });
    return id;
  }

  /** Sends one entry now; without an acknowledgement its lifetime starts unless it runs. */
  send(id: string, send: Send): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    const awaitsAnswer = typeof entry.args[entry.args.length - 1] === 'function';
    if (!awaitsAnswer && !this.removals.has(id)) {
      this.removals.set(
        id,
        this.timers.setTimeout(() => {
          this.removals.delete(id);
          this.entries.delete(id);
        }, REPLAY_LIFETIME_MS),
      );
    }
    send(entry.name, entry.args, id);
  }

  /**
   * Sends the entries of `userId` and of no user in their order. Entries of another user
   * are dropped now.
   */
  replay(userId: string, send: Send): void {
    for (const [id, entry] of [...this.entries]) {
      if (entry.userId !== null && entry.userId !== userId) {
        this.remove(id);
        errorReporter.leaveBreadcrumb('queued event dropped for another user', {
          event: entry.name,
        });
        continue;
      }
      this.send(id, send);
    }
  }

  /**
   * The entry's answer was owed too long and its connection is being replaced. Returns true
   * when the entry has now replaced `MAX_UNANSWERED_REPLACEMENTS` connections: it then fails,
   * its acknowledgement gets `NO_ANSWER_ERROR`, and it leaves the queue.
   */
  unanswered(id: string): boolean {
    const entry = this.entries.get(id);
    if (!entry) return false;
    entry.replacements = (entry.replacements ?? 0) + 1;
    if (entry.replacements < MAX_UNANSWERED_REPLACEMENTS) return false;
    const ack = entry.args[entry.args.length - 1];
    this.remove(id);
    if (typeof ack === 'function') (ack as (...answer: unknown[]) => void)({ ...NO_ANSWER_ERROR });
    return true;
  }

  /**
   * The connection the entries went out on is gone: what it did not acknowledge waits for
   * the next handshake.
   */
  connectionLost(): void {
    for (const id of [...this.removals.keys()]) this.cancelRemoval(id);
  }

  /** Forgets every entry of the user (their session has ended). */
  dropUser(userId: string): void {
    for (const [id, entry] of [...this.entries]) {
      if (entry.userId === userId) this.remove(id);
    }
  }

  /** Empties the queue and its timers (a fresh process, in tests). */
  clear(): void {
    for (const id of [...this.removals.keys()]) this.cancelRemoval(id);
    this.entries.clear();
  }

  private remove(id: string): void {
    this.cancelRemoval(id);
    this.entries.delete(id);
  }

  private cancelRemoval(id: string): void {
    if (!this.removals.has(id)) return;
    this.timers.clearTimeout(this.removals.get(id));
    this.removals.delete(id);
  }
}
