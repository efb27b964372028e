import type * as ChatAppModule from './chatApp';
import type { ChatApp, ChatAppOptions } from './chatApp';

/** One phone on a module registry of its own: its own store, channel and platform bindings. */
export function startChatPhone(options: ChatAppOptions): Promise<ChatApp> {
  let start: typeof ChatAppModule.startChatApp | undefined;
  jest.isolateModules(() => {
    start = jest.requireActual<typeof ChatAppModule>('./chatApp').startChatApp;
  });
  return start!(options);
}
