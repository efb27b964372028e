/** @jest-environment node */
import { type Socket, io } from 'socket.io-client';
import { advertId } from './seed/fixture';
import { SARAH, type TestServer, startTestServer } from './testClient';

/**
 * One server and one signed-in connection serve the tests below, so a conversation opened in one
 * test is still held when the next runs.
 */
let t: TestServer;
let sarah: Socket;

beforeAll(async () => {
  t = await startTestServer();
  const login = await t.call('POST', '/api/getLoginToken', {
    email: SARAH,
    password: 'seed-password-for-tests',
  });
  sarah = io(t.server.url, { forceNew: true, reconnection: false, transports: ['websocket'] });
  // An event emitted before the connection is up waits in the client's buffer, so `init` needs no
  // wait for `connect`; the tests start once it has been answered.
  await ask(sarah, 'init', { token: String(login.body.token) });
});
afterAll(async () => {
  sarah.disconnect();
  await t.close();
});

/**
 * Resolves with the whole acknowledgement as an array, error first, then the result. An event that
 * is never acknowledged leaves the promise pending until Jest's time limit.
 */
function ask(socket: Socket, event: string, ...args: unknown[]): Promise<unknown[]> {
  return new Promise((resolve) => socket.emit(event, ...args, (...a: unknown[]) => resolve(a)));
}

describe('createConversation', () => {
  // Seed adverts by index: 1 Oakfield's and live, 0 Sarah's own, 17 a draft, 20 expired,
  // 26 removed (the last three Aoife's).
  it.each([
    ['a draft', 17],
    ['an expired advert', 20],
    ['a removed advert', 26],
  ])('refuses %s of another user', async (_name, index) => {
    const [error, conversation] = await ask(sarah, 'createConversation', advertId(index));
    expect(error).toEqual({ message: 'No such advert', code: 'NotFound' });
    // Undefined, not null: the refusal sends the error as its one argument.
    expect(conversation).toBeUndefined();
  });

  it("refuses the user's own advert and opens one about another user's live advert", async () => {
    const [own] = await ask(sarah, 'createConversation', advertId(0));
    expect(own).toEqual({
      message: 'You cannot start a conversation with yourself',
      code: 'BadRequest',
    });
    const [error, conversation] = await ask(sarah, 'createConversation', advertId(1));
    expect(error).toBeNull();
    expect(conversation).toMatchObject({ advertId: advertId(1), _id: expect.any(String) });
  });
});
