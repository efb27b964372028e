/*
 * Checks the two pure functions that read chat data out of the store, using small hand-made states
 * and no rendering. One reports what is missing, the other builds the data.
 */
import type { RootState } from '@/store';
import { buildChatData, missingReason } from './ConversationDataContainer';

/**
 * Profiles exist only for a and b unless given, so any other participant id is one without a
 * profile.
 */
const state = (userIds: string[], profiles = ['a', 'b']) =>
  ({
    user: { id: 'me', profile: { id: 'me', firstName: 'Jane', lastName: 'Doe', img: 'me.png' } },
    users: { list: profiles.map((id) => ({ id, firstName: id.toUpperCase(), lastName: 'X' })) },
    chat: { conversations: [{ id: 'c1', userIds, advert: { id: 'ad-1' } }] },
  }) as unknown as RootState;

describe('the chat data', () => {
  it('names the other person by one rule: the first participant who is not the user', () => {
    // The user's position must not matter, and with two others the earlier one, a, wins over b.
    for (const userIds of [
      ['me', 'a'],
      ['a', 'me'],
      ['a', 'me', 'b'],
    ]) {
      const data = buildChatData(state(userIds), 'c1');
      expect([userIds.join(','), data?.recipientId, data?.recipient.initials]).toEqual([
        userIds.join(','),
        'a',
        'AX',
      ]);
    }
  });

  it('gives the kit the user with the picture key and both people', () => {
    const data = buildChatData(state(['me', 'a']), 'c1')!;
    // The profile's img arrives under the key avatar.
    expect(data.chatUser).toEqual({ id: 'me', name: 'Jane Doe', avatar: 'me.png' });
    expect(Object.keys(data.users).sort()).toEqual(['a', 'me']);
    expect(data.users.me).toMatchObject({ id: 'me', firstName: 'Jane' });
  });

  it.each([
    [
      'no conversation',
      { ...state(['me', 'a']), chat: { conversations: [] } },
      'conversationNotFound',
    ],
    ['no partner profile', state(['me', 'zz']), 'sellerNotFound'],
    ['only the user', state(['me']), 'permissionDenied'],
    ['everything', state(['me', 'a']), null],
  ])('with %s the store misses %s', (_name, s, reason) => {
    // The checks run in order: conversation, other person, then profile, so the first gap is the
    // one reported.
    expect(missingReason(s as RootState, 'c1')).toBe(reason);
  });
});
