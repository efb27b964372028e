import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import { io, type Socket } from 'socket.io-client';
import { encryptSalted } from '../src/realtime/saltedAes';
import type { E2EContext } from './harness';

/** Another user's phone on the channel: its connection and its login token. */
export interface ChannelPeer {
  socket: Socket;
  token: string;
}

/** Sends a channel event and resolves with every argument of its acknowledgement. */
function ask(socket: Socket, event: string, ...args: unknown[]): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    socket.timeout(10000).emit(event, ...args, (timeout: Error | null, ...answer: unknown[]) => {
      if (timeout) reject(timeout);
      else resolve(answer);
    });
  });
}

/** Another user on a channel connection of their own, as their phone would be. */
export async function otherUser(app: E2EContext, email: string): Promise<ChannelPeer> {
  const answer = await fetch(`${app.server.url}/api/getLoginToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: app.server.seedPassword }),
  });
  const { token } = (await answer.json()) as { token: string };
  const socket = io(app.server.url, { transports: ['websocket'], forceNew: true });
  const [error] = await ask(socket, 'init', { token });
  assert.equal(error, null, 'the other user is on the channel');
  return { socket, token };
}

/**
 * The other user opens a conversation on the first of `adverts` that is live and writes
 * `text` in it, sealed with a data key of theirs as the app seals it; the conversation's id.
 */
export async function startConversation(
  app: E2EContext,
  other: ChannelPeer,
  adverts: string[],
  text: string,
): Promise<string> {
  let conversationId: string | null = null;
  for (const id of adverts) {
    const [error, conversation] = await ask(other.socket, 'createConversation', id);
    if (error === null && conversation) {
      conversationId = (conversation as { id: string }).id;
      break;
    }
  }
  if (!conversationId) throw new Error('no live advert to write about');
  const keyAnswer = await fetch(`${app.server.url}/api/generateDataKey`, {
    headers: { authorization: other.token },
  });
  const key = (await keyAnswer.json()) as { Plaintext: string; CiphertextBlob: unknown };
  const [error] = await ask(other.socket, 'addMessage', {
    id: randomUUID(),
    conversationId,
    createdAt: new Date().toISOString(),
    message: encryptSalted(JSON.stringify({ text }), key.Plaintext, randomBytes(8)),
    encryptionKey: key.CiphertextBlob,
  });
  assert.equal(error, null, 'the other user wrote');
  return conversationId;
}
