/*
 * Checks whether the avatar draws the picture or the initials as its props and load errors change,
 * and how a file name becomes a bucket address. Each rerender passes a fresh props object, which
 * is what makes the component look at imgUrl again.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MEDIA_BUCKET_URL } from '../../config';
import { SellerAvatar } from './SellerAvatar';
import { getProfileImageUrl } from './getProfileImageUrl';

describe('SellerAvatar', () => {
  it('shows the initials at once when there is no picture', async () => {
    await render(<SellerAvatar imgUrl={null} initials="JB" />);
    expect(screen.queryByTestId('seller-avatar-image')).toBeNull();
    expect(screen.getByText('JB')).toBeTruthy();
  });

  it('falls back to the initials when the picture fails, and retries on the next drawing', async () => {
    const url = 'https://media.test/public/profile/me.jpg';
    const result = await render(<SellerAvatar imgUrl={url} initials="JB" />);
    expect(screen.getByTestId('seller-avatar-image').props.source).toEqual({ uri: url });
    expect(screen.queryByText('JB')).toBeNull();

    // Runs the image's onError, which sets the held address to false, so the initials appear
    // although imgUrl has not changed.
    await fireEvent(screen.getByTestId('seller-avatar-image'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.queryByTestId('seller-avatar-image')).toBeNull();
    expect(screen.getByText('JB')).toBeTruthy();

    // The address is the same but the props object is new, so held goes from false back to the
    // address and the image is tried again.
    await result.rerender(<SellerAvatar imgUrl={url} initials="JB" />);
    expect(screen.getByTestId('seller-avatar-image').props.source).toEqual({ uri: url });
  });

  it('replaces the address when the owner passes a new one', async () => {
    const result = await render(<SellerAvatar imgUrl="https://a.test/1.jpg" initials="A" />);
    await result.rerender(<SellerAvatar imgUrl="https://a.test/2.jpg" initials="A" />);
    expect(screen.getByTestId('seller-avatar-image').props.source).toEqual({
      uri: 'https://a.test/2.jpg',
    });
  });

  it('draws an empty purple circle with neither picture nor initials', async () => {
    await render(<SellerAvatar initials="" />);
    expect(screen.getByTestId('seller-avatar-initials').props.children).toBe('');
  });

  it('redraws for a new style only when the initials or the picture change', async () => {
    const result = await render(<SellerAvatar initials="AB" style={{ width: 96 }} />);
    // The held address and the initials are unchanged, so the memo comparison skips this drawing:
    // the width stays 96 and the small size waits too.
    await result.rerender(<SellerAvatar initials="AB" style={{ width: 40 }} size="small" />);
    expect(screen.getByTestId('seller-avatar').props.style).toContainEqual({ width: 96 });
    // Going from AB to AC fails the comparison, and the waiting width of 40 is applied with the
    // new initials.
    await result.rerender(<SellerAvatar initials="AC" style={{ width: 40 }} size="small" />);
    expect(screen.getByTestId('seller-avatar').props.style).toContainEqual({ width: 40 });
  });
});

describe('getProfileImageUrl', () => {
  // The last row pins that a space and a plus sign stay unencoded.
  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', `${MEDIA_BUCKET_URL}/public/profile/abc`],
    ['a b+c.jpg', `${MEDIA_BUCKET_URL}/public/profile/a b+c.jpg`],
  ])('of %p is %p', (fileName, expected) => {
    expect(getProfileImageUrl(fileName)).toBe(expected);
  });
});
