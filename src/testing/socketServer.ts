import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

export interface ReceivedEvent {
  /** Which server-side connection, counted from 1. */
  connection: number;
  name: string;
  /** The arguments without the acknowledgement. */
  args: unknown[];
}

type Ack = (...args: unknown[]) => void;
/** The acknowledgement's arguments; 'hold' keeps the acknowledgement for `release`. */
export type Responder = (args: unknown[], socket: Socket) => unknown[] | 'hold' | undefined;

/**
 * A small Socket.IO server on a free loopback port that records every event and answers
 * acknowledgements with whatever the test sets per event name (no answer when unset).
 */
export async function startSocketServer() {
  const http = createServer();
  const io = new Server(http, { serveClient: false });
  const received: ReceivedEvent[] = [];
  const responders = new Map<string, Responder>();
  const held = new Map<string, Ack[]>();
  let connections = 0;

  io.on('connection', (socket) => {
    connections += 1;
    const connection = connections;
    socket.onAny((name: string, ...raw: unknown[]) => {
      const ack = typeof raw[raw.length - 1] === 'function' ? (raw.pop() as Ack) : null;
      received.push({ connection, name, args: raw });
      const answer = responders.get(name)?.(raw, socket);
      if (ack && answer === 'hold') held.set(name, [...(held.get(name) ?? []), ack]);
      else if (ack && answer) ack(...answer);
    });
  });

  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    io,
    received,
    /** Sets the answer to an event's acknowledgement. */
    answer(name: string, responder: Responder) {
      responders.set(name, responder);
    },
    /** Answers the oldest held acknowledgement of the event. */
    release(name: string, ...args: unknown[]) {
      const ack = held.get(name)?.shift();
      if (!ack) throw new Error(`no held acknowledgement of ${name}`);
      ack(...args);
    },
    names: () => received.map((e) => e.name),
    ofName: (name: string) => received.filter((e) => e.name === name),
    sockets: () => [...io.sockets.sockets.values()],
    async close() {
      await new Promise<void>((resolve) => {
        io.close(() => resolve());
      });
      http.closeAllConnections();
    },
  };
}

export type SocketTestServer = Awaited<ReturnType<typeof startSocketServer>>;

/**
 * Waits until `check` holds, turning the event loop with setImmediate only, so it works
 * while a test fakes setTimeout.
 */
export async function waitFor(check: () => boolean, what = 'condition', timeoutMs = 5000) {
  const started = process.hrtime.bigint();
  while (!check()) {
    if (Number(process.hrtime.bigint() - started) / 1e6 > timeoutMs)
      throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
