import type { ChannelClient } from './channelClient';
import type { ChannelError } from './channelEvents';
import type { MessageEnvelope } from './encryption';

/**
 * Compile-time checks of the channel contract, never run: the type-check fails when one
 * of the marked calls stops being an error, or a well-formed one starts being one.
 */
export function channelContractChecks(channel: ChannelClient, sealed: MessageEnvelope<string>) {
  channel.emit('addMessage', sealed, 'recipient', (error, answer) => {
    const message: string | undefined = error?.message;
    const syncedAt: string | undefined = answer?.syncedAt;
    return [message, syncedAt];
  });
  channel.emit('setAdvertStatus', { advertId: 'a1', status: 4 });
  channel.emit(
    'changeEmail',
    { newEmail: 'a@b.example' },
    (error: string | ChannelError | null) => error,
  );
  channel.emit('loggedOut');

  // @ts-expect-error an event the server does not know
  channel.emit('addMesage', sealed, 'recipient');
  // @ts-expect-error "addMessage" names the recipient
  channel.emit('addMessage', sealed);
  // @ts-expect-error the status set from the app is 2 or 4
  channel.emit('setAdvertStatus', { advertId: 'a1', status: 3 });
  // @ts-expect-error "loggedOut" carries nothing
  channel.emit('loggedOut', {});
  // @ts-expect-error "createConversation" takes the bare advert id
  channel.emit('createConversation', { advertId: 'a1' });
  channel.emit('getDataKey', { encryptionKey: 'k' }, (_error, key) => {
    // @ts-expect-error the key answer's passphrase is a text
    const passphrase: number | undefined = key?.Plaintext;
    return passphrase;
  });
}
