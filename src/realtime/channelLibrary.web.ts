import type { ChannelIo } from './channelLibrary';
import { channelOpeningAllowed } from './openingHold';

export type { ChannelIo } from './channelLibrary';

let loaded: ChannelIo | undefined;
let loading: Promise<ChannelIo> | undefined;

// The browser fetches socket.io and engine.io when the channel first opens, not at start-up,
// and not before start-up's first screen is drawn.
export function loadChannelIo(): ChannelIo | Promise<ChannelIo> {
  if (loaded) return loaded;
  loading ??= channelOpeningAllowed()
    .then(() => import('socket.io-client'))
    .then(
      (m) => (loaded = m.io),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}
