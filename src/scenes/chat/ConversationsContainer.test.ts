/*
 * Checks how stored conversations, messages and profiles become the rows of the Messages list. The
 * cases call the builder directly with plain objects, so no store or rendering is involved. Two
 * small factories supply a valid conversation and message, and each case overrides just the fields
 * it is about. Together they pin down order, labels, the unread flag, the reasons for leaving a
 * conversation out, and the choice of partner.
 */
import type { ChatConversation, ChatMessage, StoreProfile } from '../../store';
import { buildConversationList } from './ConversationsContainer';

const ME = 'user-me';
const advert = { id: 'ad-1', headline: 'Bay mare' };
const profiles: StoreProfile[] = [
  { id: 'u-a', firstName: 'Ann', lastName: 'Able' },
  { id: 'u-b', firstName: 'Bob', lastName: 'Best' },
  { id: 'u-c', firstName: 'Cat', lastName: 'Cole' },
  { id: 'u-gone', firstName: 'Old', lastName: 'User', deletedAt: '2026-01-01T00:00:00Z' },
];

/**
 * The overrides are spread last, so they can replace any default, including the advert and the
 * participants.
 */
const conv = (id: string, other: string, extra: Partial<ChatConversation> = {}) => ({
  id,
  userIds: [ME, other],
  advertId: 'ad-1',
  advert,
  ...extra,
});
/**
 * By default the sender is not the user and nobody has read the message, so it counts as unread
 * unless a case overrides this.
 */
const msg = (id: string, conversationId: string, at: string, extra: Partial<ChatMessage> = {}) => ({
  id,
  conversationId,
  userId: 'someone',
  createdAt: at,
  read: [],
  text: `text ${id}`,
  ...extra,
});

describe('the Messages list', () => {
  it('lists newest first, equal times in stored order', () => {
    const list = buildConversationList(
      [conv('c10', 'u-a'), conv('c12', 'u-b'), conv('c11', 'u-c'), conv('c11b', 'u-a')],
      {
        c10: [msg('1', 'c10', '2026-12-01T10:00:00Z')],
        c12: [msg('2', 'c12', '2026-12-01T12:00:00Z')],
        c11: [msg('3', 'c11', '2026-12-01T11:00:00Z')],
        c11b: [msg('4', 'c11b', '2026-12-01T11:00:00Z')],
      },
      profiles,
      ME,
    );
    // c11 and c11b share 11:00, so their stored positions, 2 and 3, decide between them.
    expect(list.map((c) => c.id)).toEqual(['c12', 'c11', 'c11b', 'c10']);
    expect(list[0]?.conversationDate).toBe(Date.parse('2026-12-01T12:00:00Z'));
    expect(list[0]?.seller.firstName).toBe('Bob');
  });

  // The photo case also has text, and the video case keeps the factory's default text, so both
  // show that media wins over text.
  it.each([
    ['a photo', { image: 'p.jpg', text: 'hi' }, 'Photo Message'],
    ['a video', { video: 'v.mp4' }, 'Video Message'],
    ['a text', { text: 'Is she still for sale?' }, 'Is she still for sale?'],
  ])('labels a last message that is %s', (_kind, fields, label) => {
    // The older message comes first in the array, so a builder that read the first entry would
    // give "old" and fail.
    const [item] = buildConversationList(
      [conv('c1', 'u-a')],
      {
        c1: [
          msg('0', 'c1', '2026-12-01T09:00:00Z', { text: 'old' }),
          msg('1', 'c1', '2026-12-01T10:00:00Z', fields),
        ],
      },
      profiles,
      ME,
    );
    expect(item?.message).toBe(label);
  });

  it('marks unread only what someone else sent and the user has not read', () => {
    const build = (messages: ChatMessage[]) =>
      buildConversationList([conv('c1', 'u-a')], { c1: messages }, profiles, ME)[0]?.unread;
    expect(build([msg('1', 'c1', '2026-12-01T10:00:00Z', { userId: ME, read: [] })])).toBe(false);
    expect(build([msg('1', 'c1', '2026-12-01T10:00:00Z', { userId: 'u-a', read: [ME] })])).toBe(
      false,
    );
    // The read list is not empty here but holds only the sender, which shows that the user's own
    // id is what matters.
    expect(build([msg('1', 'c1', '2026-12-01T10:00:00Z', { userId: 'u-a', read: ['u-a'] })])).toBe(
      true,
    );
  });

  it('leaves out conversations without messages, hidden ones, and those without an advert or a live partner', () => {
    const at = '2026-12-01T10:00:00Z';
    // Each conversation before the last breaks one rule, and all but the empty one have a message.
    // A missing row can therefore be put down to that one rule. The two partner cases differ: one
    // id matches no profile, the other matches a profile with a deletion date.
    const list = buildConversationList(
      [
        conv('empty', 'u-a'),
        conv('hidden', 'u-a', { usersDeleted: [ME] }),
        conv('noAdvert', 'u-a', { advert: null }),
        conv('unknownPartner', 'u-zzz'),
        conv('deletedPartner', 'u-gone'),
        conv('shown', 'u-a'),
      ],
      {
        empty: [],
        hidden: [msg('1', 'hidden', at)],
        noAdvert: [msg('2', 'noAdvert', at)],
        unknownPartner: [msg('3', 'unknownPartner', at)],
        deletedPartner: [msg('4', 'deletedPartner', at)],
        shown: [msg('5', 'shown', at)],
      },
      profiles,
      ME,
    );
    expect(list.map((c) => c.id)).toEqual(['shown']);
  });

  // The other cases put the user first in the participants; this one puts the user second.
  it('takes the participant who is not the user, wherever the user stands in the list', () => {
    const [item] = buildConversationList(
      [conv('c1', 'u-a', { userIds: ['u-b', ME] })],
      { c1: [msg('1', 'c1', '2026-12-01T10:00:00Z')] },
      profiles,
      ME,
    );
    expect(item?.seller.id).toBe('u-b');
  });
});
