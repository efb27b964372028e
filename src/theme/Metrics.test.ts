/*
 * Pins the thresholds of the window metrics and the font sizes derived from them, mostly by
 * testing the values on both sides of each limit. Most cases call the factories directly with a
 * made-up window, so they don't depend on the device the tests run on. The last case instead loads
 * the whole theme afresh under a faked window, to show that its values are fixed at load.
 */
import { createFonts } from './Fonts';
import type * as RN from 'react-native';
import type * as Theme from './index';
import { createMetrics, createResizeFont } from './Metrics';

/**
 * The 24 is the Android status bar height, which iOS ignores.
 */
const phone = (width: number, height = 800, os = 'ios') => createMetrics({ width, height }, os, 24);

describe('resizeFont', () => {
  it.each([
    [320, 18, 14],
    [320, 8.5, 6],
    [320, 15, 12],
    [320, 20, 16],
    [320, 34, 27],
    [200, 48, 38],
    [321, 18, 18],
    [321, 8.5, 8.5],
    [321, 15, 15],
  ])('on a window %i wide makes %d into %d', (width, size, expected) => {
    // Sizes are cut, not rounded: 80 % of 8.5 is 6.8, which gives 6.
    expect(createResizeFont(width)(size)).toBe(expected);
  });

  it('reduces every named size on a small window and none on a wider one', () => {
    const small = createFonts(phone(320).resizeFont).size;
    const wide = createFonts(phone(321).resizeFont).size;
    expect([small.buttonLabel, small.tiny, small.medium]).toEqual([14, 6, 12]);
    expect([wide.buttonLabel, wide.tiny, wide.medium]).toEqual([18, 8.5, 15]);
    expect(small).toMatchObject({ largeTitle: 27, xxxlarge: 38, small: 10, tilePickerLabel: 11 });
    // Counts the named sizes, so adding or removing one means changing this number.
    expect(Object.keys(wide)).toHaveLength(21);
  });
});

describe('Metrics', () => {
  it('is neither tablet nor mobile at exactly 420 wide', () => {
    // Both flags use strict comparisons, so 420 itself falls between them.
    const m = phone(420, 900);
    expect([m.isTablet, m.isMobile, m.appWidth]).toEqual([false, false, 420]);
    const narrower = phone(419, 900);
    expect([narrower.isTablet, narrower.isMobile, narrower.appWidth]).toEqual([false, true, 419]);
    const wider = phone(421, 900);
    expect([wider.isTablet, wider.isMobile, wider.appWidth]).toEqual([true, false, 420]);
  });

  it('flags a small screen at 320 wide and not at 321', () => {
    expect(phone(320).isSmallScreen).toBe(true);
    expect(phone(321).isSmallScreen).toBe(false);
  });

  it.each([
    ['android', 684, true],
    ['android', 685, false],
    ['ios', 568, true],
    ['ios', 569, false],
    ['web', 400, false],
  ])('on %s a window %i high is annoying: %s', (os, height, expected) => {
    // The limits apply to the reported height and are exclusive: below 685 on Android, below 569
    // on iOS.
    expect(phone(360, height, os).isAnnoyingRes).toBe(expected);
  });

  it.each([
    [680, 477],
    [681, 577],
  ])('with a screen %i high has cards %i high', (height, cardHeight) => {
    expect(phone(360, height).cardHeight).toBe(cardHeight);
  });

  it('takes the sides of a landscape window but its flags from the width itself', () => {
    const m = phone(800, 400);
    expect([m.screenWidth, m.screenHeight, m.isTablet, m.appWidth]).toEqual([400, 800, true, 420]);
    // The longer side, 800, decides the card height, although the window is only 400 high.
    expect(m.cardHeight).toBe(577);
  });

  it('has a 20-point status bar on iOS and the reported one on Android', () => {
    expect(phone(360, 800, 'ios').statusBarHeight).toBe(20);
    expect(phone(360, 800, 'android').statusBarHeight).toBe(24);
  });

  it('is worked out once, from the window at load', () => {
    let theme: typeof Theme | undefined;
    let get: jest.SpyInstance | undefined;
    // A fresh module registry makes the theme compute its metrics again. React Native is required
    // inside it too, so that the spy sits on the same Dimensions the theme reads, and it must be
    // in place before the theme loads. The callback runs synchronously, so both variables are set
    // afterwards.
    jest.isolateModules(() => {
      const rn = jest.requireActual<typeof RN>('react-native');
      get = jest
        .spyOn(rn.Dimensions, 'get')
        .mockReturnValue({ width: 320, height: 568, scale: 2, fontScale: 1 });
      theme = jest.requireActual<typeof Theme>('./index');
    });
    // A later rotation or resize changes nothing.
    get!.mockReturnValue({ width: 1024, height: 1366, scale: 2, fontScale: 1 });
    expect(theme!.Metrics).toMatchObject({
      screenWidth: 320,
      screenHeight: 568,
      isSmallScreen: true,
      isAnnoyingRes: true,
      cardHeight: 477,
      statusBarHeight: 20,
    });
    expect(theme!.Fonts.size.buttonLabel).toBe(14);
    // The resizer also keeps the width it was made with, 320, so 15 still becomes 12.
    expect(theme!.Metrics.resizeFont(15)).toBe(12);
  });
});
