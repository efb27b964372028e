import type { ChannelIo } from './channelLibrary';

export type { ChannelIo } from './channelLibrary';

let loaded: ChannelIo | undefined;
let loading: Promise<ChannelIo> | undefined;

// The browser fetches socket.io and engine.io when the channel first opens, not at start-up.
export function loadChannelIo(): ChannelIo | Promise<ChannelIo> {
  if (loaded) return loaded;
  loading ??= import('socket.io-client').then(
    (m) => (loaded = m.io),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
