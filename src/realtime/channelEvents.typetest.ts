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

/** The acknowledged request: the payload as the contract has it, the answer typed by it. */
export async function channelRequestChecks(
  channel: ChannelClient,
  sealed: MessageEnvelope<string>,
  maybeRecipient: string | undefined,
) {
  const [error, answer] = await channel.emitWithAck('addMessage', sealed, 'recipient');
  const message: string | undefined = error?.message;
  const syncedAt: string | undefined = answer?.syncedAt;
  const [, processing] = await channel.emitWithAck('getTransactionProcessing');
  const advertId: string | undefined = processing?.transaction?.advertId;

  // @ts-expect-error the recipient may be missing, and "addMessage" asks for one
  await channel.emitWithAck('addMessage', sealed, maybeRecipient);
  // @ts-expect-error the acknowledgement is the request's own, not the caller's
  await channel.emitWithAck('addMessage', sealed, 'recipient', () => {});
  // @ts-expect-error "setUserId" is never acknowledged
  await channel.emitWithAck('setUserId', 'user-1');
  // @ts-expect-error "removeConversation" takes the bare conversation id
  await channel.emitWithAck('removeConversation', { conversationId: 'c1' });
  const [, viewed] = await channel.emitWithAck('messagesViewed', { conversationId: 'c1' });
  // @ts-expect-error "messagesViewed" is answered with an error alone
  const nothing: string = viewed;
  return [message, syncedAt, advertId, nothing];
}
