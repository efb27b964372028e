import type { Server } from 'socket.io';

/**
 * Queued work run a slice at a time: once a slice has taken `sliceMs`, what is left waits
 * for the event loop's next turn, so the requests of other connections get in between
 * however much a burst has queued. Work runs in the order it was queued.
 */
export class Turns {
  private readonly waiting: Array<() => void> = [];
  private scheduled = false;
  private sliceStarted = 0;

  constructor(readonly sliceMs = 10) {}

  /** Work waiting for its turn. */
  get pending(): number {
    return this.waiting.length;
  }

  push(work: () => void): void {
    this.waiting.push(work);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(this.slice);
    }
  }

  private readonly slice = (): void => {
    this.sliceStarted = performance.now();
    this.step();
  };

  private step(): void {
    const work = this.waiting.shift();
    if (!work) {
      this.scheduled = false;
      return;
    }
    try {
      work();
    } catch (error) {
      console.error('devserver:', error instanceof Error ? error.message : error);
    }
    // Work may hand part of itself to the next tick (Socket.IO dispatches an event there):
    // the time is read once that has run too.
    process.nextTick(() => {
      if (performance.now() - this.sliceStarted < this.sliceMs) this.step();
      else setImmediate(this.slice);
    });
  }
}

/** Every event a channel connection sends waits for its turn before its handler runs. */
export function paceChannelEvents(io: Server, turns = new Turns()): Turns {
  io.on('connection', (socket) => {
    socket.use((_event, next) => turns.push(() => next()));
  });
  return turns;
}
