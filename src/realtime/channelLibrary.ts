import { io } from 'socket.io-client';

/** Opens a Socket.IO connection (socket.io-client's `io`). */
export type ChannelIo = typeof io;

// Phones and tests have every library in one bundle: the client is here at once.
export function loadChannelIo(): ChannelIo | Promise<ChannelIo> {
  return io;
}
