import { errorReporter } from '../telemetry';

/** How long a replayed entry stays queued, so a handshake soon after sends it again. */
export const REPLAY_LIFETIME_MS = 9000;

export interface QueuedEvent {
  name: string;
  /** The arguments that followed the name, the acknowledgement function last when given. */
  args: unknown[];
  /**
   * The user the event was emitted for; none when no user was known then (at load, or
   * signed out), and such an event goes out with whichever handshake comes next.
   */
  userId: string | null;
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

/**
 * Events emitted while no connection exists, kept in memory until a handshake sends them.
 * Each entry remembers its user: a handshake sends only its own user's entries (and those
 * of no user, such as the device-token upload at load or a signed-out resend of the
 * verification e-mail), so one account's messages or sign-out never go out on another
 * account's connection.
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
    this.entries.set(id, { name, args, userId });
    return id;
  }

  /**
   * Sends the entries of `userId` and of no user in their order; each leaves the queue
   * `REPLAY_LIFETIME_MS` after its first replay. Entries of another user are dropped now.
   */
  replay(userId: string, send: (name: string, args: unknown[]) => void): void {
    for (const [id, entry] of [...this.entries]) {
      if (entry.userId !== null && entry.userId !== userId) {
        this.entries.delete(id);
        this.cancelRemoval(id);
        errorReporter.leaveBreadcrumb('queued event dropped for another user', {
          event: entry.name,
        });
        continue;
      }
      if (!this.removals.has(id)) {
        this.removals.set(
          id,
          this.timers.setTimeout(() => {
            this.removals.delete(id);
            this.entries.delete(id);
          }, REPLAY_LIFETIME_MS),
        );
      }
      send(entry.name, entry.args);
    }
  }

  /** Empties the queue and its timers (a fresh process, in tests). */
  clear(): void {
    for (const id of [...this.removals.keys()]) this.cancelRemoval(id);
    this.entries.clear();
  }

  private cancelRemoval(id: string): void {
    if (!this.removals.has(id)) return;
    this.timers.clearTimeout(this.removals.get(id));
    this.removals.delete(id);
  }
}
