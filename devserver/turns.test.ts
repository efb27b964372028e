/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io as connect } from 'socket.io-client';
import { Turns, paceChannelEvents } from './turns';

function busy(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // Holds the thread, as a handler's synchronous work does.
  }
}

/** Waits until `done`, polling on timers, which queued work never holds up for long. */
async function until(done: () => boolean): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > 5000) throw new Error('the queued work never ran');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('work taken in turns', () => {
  it('runs in order, letting the event loop in once a slice is spent', async () => {
    const turns = new Turns(10);
    const log: string[] = [];
    for (const name of ['w1', 'w2', 'w3', 'w4']) {
      turns.push(() => {
        busy(6);
        log.push(name);
      });
    }
    setImmediate(() => log.push('loop'));
    await until(() => log.length === 5);
    expect(log.filter((e) => e !== 'loop')).toEqual(['w1', 'w2', 'w3', 'w4']);
    const at = log.indexOf('loop');
    // At least one piece of work before the loop's turn, and some after it.
    expect(at).toBeGreaterThan(0);
    expect(at).toBeLessThan(4);
    expect(turns.pending).toBe(0);
  });

  it("counts what a piece of work hands to the next tick as that work's time", async () => {
    const turns = new Turns(10);
    const log: string[] = [];
    turns.push(() =>
      process.nextTick(() => {
        busy(15);
        log.push('w1 tick');
      }),
    );
    turns.push(() => log.push('w2'));
    setImmediate(() => log.push('loop'));
    await until(() => log.length === 3);
    expect(log).toEqual(['w1 tick', 'loop', 'w2']);
  });

  it('goes on after a piece of work throws', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const turns = new Turns(10);
    const log: string[] = [];
    turns.push(() => {
      throw new Error('broken');
    });
    turns.push(() => log.push('after'));
    await until(() => turns.pending === 0 && log.length === 1);
    expect(log).toEqual(['after']);
    expect(quiet).toHaveBeenCalledWith('devserver:', 'broken');
    quiet.mockRestore();
  });
});

describe('a paced Socket.IO server on 127.0.0.1', () => {
  it('answers a burst in order while its timers keep firing', async () => {
    const http = createServer();
    const io = new Server(http, { serveClient: false });
    paceChannelEvents(io);
    io.on('connection', (socket) => {
      socket.on('work', (n: number, ack: (n: number) => void) => {
        busy(4);
        ack(n);
      });
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const client = connect(`http://127.0.0.1:${(http.address() as AddressInfo).port}`, {
      forceNew: true,
      reconnection: false,
      transports: ['websocket'],
    });
    try {
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('connect_error', reject);
      });
      const ticks: number[] = [];
      const ticker = setInterval(() => ticks.push(performance.now()), 1);
      const answers: number[] = [];
      // 100 events of 4 ms each, sent at once: 400 ms of work that arrives together.
      const started = performance.now();
      await new Promise<void>((resolve) => {
        for (let n = 0; n < 100; n += 1) {
          client.emit('work', n, (m: number) => {
            answers.push(m);
            if (answers.length === 100) resolve();
          });
        }
      });
      clearInterval(ticker);
      const took = performance.now() - started;
      expect(took).toBeGreaterThanOrEqual(400);
      expect(answers).toEqual(Array.from({ length: 100 }, (_, n) => n));
      const gaps = ticks.slice(1).map((at, i) => at - ticks[i]!);
      expect(ticks.length).toBeGreaterThan(10);
      // Unpaced, the whole burst holds the loop in one go, so the longest gap is nearly all of
      // it; paced, the loop comes back between slices. Measured against the burst itself, as a
      // busy machine stretches both.
      expect(Math.max(...gaps)).toBeLessThan(took / 2);
    } finally {
      client.disconnect();
      await new Promise<void>((resolve) => io.close(() => resolve()));
    }
  });
});
