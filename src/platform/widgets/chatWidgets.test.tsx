/*
 * Checks the figures two widgets report: the image's download percentage and the ring's
 * accessibility value. Native progress events are fired by hand, and the ring is drawn with fills
 * inside and outside its range.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CachedImage } from './CachedImage';
import { ProgressCircle } from './ProgressCircle';

describe('the cached image', () => {
  it('reports its download progress in percent', async () => {
    const seen: number[] = [];
    await render(
      <CachedImage
        testID="img"
        source={{ uri: 'https://example.test/a.jpg' }}
        onDownloadProgress={(p) => seen.push(p)}
      />,
    );
    // Bytes become percent: 250 of 1000 is 25.
    for (const loaded of [0, 250, 1000]) {
      await fireEvent(screen.getByTestId('img'), 'progress', {
        nativeEvent: { loaded, total: 1000 },
      });
    }
    // With a total of 0 there is no percentage to give, so this event must add nothing to the
    // list.
    await fireEvent(screen.getByTestId('img'), 'progress', {
      nativeEvent: { loaded: 5, total: 0 },
    });
    expect(seen).toEqual([0, 25, 100]);
  });
});

describe('the progress ring', () => {
  // Fills are held to 0 to 100, and one that is not a number reads as 0.
  it.each([
    [-5, 0],
    [35, 35],
    [140, 100],
    [Number.NaN, 0],
  ])('fill %s reads %s', async (fill, now) => {
    await render(
      <ProgressCircle
        testID="ring"
        fill={fill}
        size={40}
        width={7}
        tintColor="#fff"
        backgroundColor="transparent"
      />,
    );
    expect(screen.getByTestId('ring').props.accessibilityValue).toEqual({ min: 0, max: 100, now });
  });
});
