/*
 * Checks the advert page's smaller pieces: the static map, the not-available notice, the
 * linked-video cards, phone-number parsing, share text and two display helpers. The helpers are
 * called directly, several from tables of input and result, while the components are rendered and
 * read back by text and test id. Opened links are read from the in-memory handoffs.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { memoryHandoffs } from '@/platform/handoffs';
import { AdvertNotAvailableScene } from './AdvertNotAvailableScene/AdvertNotAvailableScene';
import { Map, staticMapAddress } from './Map/Map';
import { youTubeVideoAddress } from './YouTubeCard/YouTubeCard';
import { YouTubeCardList } from './YouTubeCard/YouTubeCardList';
import { asPhoneNumber, shareContent } from './advertActions';
import { formatArrayLabels, sellerInitials } from './AdvertScene/advertDisplay';

it('builds the static map address with the centre, its blank, and the platform key', () => {
  const address = staticMapAddress(51.5, -0.12, 'ios');
  expect(address).toContain(
    '/maps/api/staticmap?center=51.5%2C+-0.12&type=roadmap&size=600x300&zoom=13&key=',
  );
  // The query writes a blank as "+", which decodeURIComponent leaves alone, so each plus is turned
  // into a blank before decoding. "51.5%2C+-0.12" then reads "51.5, -0.12".
  expect(decodeURIComponent(address.replace(/\+/g, ' '))).toContain('center=51.5, -0.12&');
});

it('draws the picture only when asked for it', async () => {
  const region = { latitude: 51.5, longitude: -0.12 };
  // The region is given in both renders, so the flag alone decides whether the picture appears.
  await render(<Map mapProps={{ initialRegion: region }} />);
  expect(screen.queryByTestId('advert-static-map')).toBeNull();
  await render(<Map shouldShowStaticMap mapProps={{ initialRegion: region }} />);
  expect(screen.getByTestId('advert-static-map').props.source.uri).toBe(
    staticMapAddress(51.5, -0.12),
  );
});

// The "somethingElse" row pins the fallback: an unknown reason gets the same title as an advert
// that was not found. Rows without a button label expect "Close".
it.each([
  ['advertNotFound', undefined, 'Cannot find advert', 'Close'],
  ['somethingElse', undefined, 'Cannot find advert', 'Close'],
  [
    'permissionDenied',
    'Back',
    "Sorry, You don't have permission to view this conversation",
    'Back',
  ],
  ['sellerSuspended', undefined, 'Sorry, this seller is no longer available', 'Close'],
])('the notice for %s', async (reason, buttonLabel, title, button) => {
  const popScene = jest.fn();
  await render(
    <AdvertNotAvailableScene reason={reason} popScene={popScene} buttonLabel={buttonLabel} />,
  );
  expect(screen.getByText(title)).toBeTruthy();
  await fireEvent.press(screen.getByText(button));
  expect(popScene).toHaveBeenCalledTimes(1);
});

describe('linked videos', () => {
  // Of the three entries, null and the one with an empty id are dropped, which leaves one card and
  // the singular heading.
  it('counts only entries that name a video', async () => {
    await render(
      <YouTubeCardList data={[{ id: 'abcdefghijk', title: 'One' }, null, { id: '' }]} />,
    );
    expect(screen.getByText('YouTube Video')).toBeTruthy();
    // The list's own test id starts with the same prefix as the cards', so the lookahead keeps it
    // out of the count.
    expect(screen.getAllByTestId(/^youtube-card-(?!list)/)).toHaveLength(1);
  });

  it('shows two as a row under the plural heading, and opens the right addresses', async () => {
    await render(
      <YouTubeCardList
        data={[
          { id: 'abcdefghijk', title: 'One', type: 'short' },
          { id: 'lmnopqrstuv', title: 'Two' },
        ]}
      />,
    );
    expect(screen.getByText('YouTube Videos')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('youtube-card-abcdefghijk'));
    await fireEvent.press(screen.getByTestId('youtube-card-lmnopqrstuv'));
    // A card's press handler does not wait for openURL, so pending promise work gets a turn before
    // the record is read.
    await Promise.resolve();
    expect(memoryHandoffs.openedURLs).toEqual([
      youTubeVideoAddress('abcdefghijk', 'short'),
      youTubeVideoAddress('lmnopqrstuv'),
    ]);
    // The expectation above builds its addresses with the same helper as the card and would pass
    // even if that helper changed. These literals pin the addresses themselves.
    expect(youTubeVideoAddress('abcdefghijk', 'short')).toBe(
      'https://www.youtube.com/shorts/abcdefghijk',
    );
    expect(youTubeVideoAddress('lmnopqrstuv')).toBe('https://youtu.be/lmnopqrstuv');
  });
});

// A plus is accepted once and only in front, which rules out "++44" and "44+7700", and it needs
// something after it. Letters, colons and semicolons fail the pattern, blanks trim away to
// nothing, and the last row fails because 7700 is a number, not text.
it.each([
  ['07700 900123', '07700900123'],
  ['+44 7700 900123', '+447700900123'],
  ['07700-900123', '07700900123'],
  ['(01234) 567890', '01234567890'],
  ['+44 (0)7700 900123', '+447700900123'],
  ['07700.900.123', '07700900123'],
  ['++44', null],
  ['+', null],
  ['44+7700', null],
  ['tel:0770', null],
  ['0770;1', null],
  ['   ', null],
  [7700, null],
])('the number %j is %j', (value, expected) => {
  expect(asPhoneNumber(value)).toBe(expected);
});

it('shares the link in its own field on iOS and inside the text elsewhere', () => {
  expect(shareContent('a1', 'Cob', 'ios').url).toMatch(/\/advert\/a1$/);
  const android = shareContent('a1', 'Cob', 'android');
  expect(android.message).toMatch(/^Check out "Cob" on the Paddix app! \n .*\/advert\/a1$/);
  // The "in" test asks for the key itself to be absent, which comparing the value with undefined
  // would not show.
  expect('url' in android).toBe(false);
});

// The last two labels are joined by "and" with no comma before it; earlier ones take commas.
it.each([
  [[], ''],
  [['A'], 'A'],
  [['A', 'B'], 'A and B'],
  [['A', 'B', 'C'], 'A, B and C'],
])('labels %j read %j', (labels, text) => {
  expect(formatArrayLabels(labels)).toBe(text);
});

// The double blank in "Oak Tree  Stables" must not count as a word of its own: three words give
// three letters. An empty business name gives no initials.
it.each([
  [{ isBusiness: true, businessName: 'Oak Tree  Stables' }, 'OTS'],
  [{ firstName: 'Jane', lastName: 'Doe' }, 'JD'],
  [{ isBusiness: true, businessName: '' }, ''],
])('initials of %j', (seller, initials) => {
  expect(sellerInitials(seller)).toBe(initials);
});
