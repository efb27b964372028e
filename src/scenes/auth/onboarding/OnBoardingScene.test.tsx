/*
 * Drives the onboarding through a signed-out start of the app and checks the curve functions by
 * number. Fake timers run throughout, so a test calls `advance` after a press to let navigation
 * finish before it reads the stack. The tests share one store, and the last one changes it for
 * good, which is why the order matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { memoryAnalytics } from '@/platform/analytics';
import { findScenes, shownModals } from '@/platform/navigation/testing';
import { pressHardwareBack } from '@/platform/widgets';
import { clearUserData, store, updateUser } from '@/store';
import { advance, onboardingStack, startSignedOut } from '@/testing/authShell';
import { controlLabelColor, indicatorOpacity } from './onboardingCurves';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PAGE_KEYS = ['browse', 'share', 'talk', 'advertise', 'authOption'];
const onboardingViews = () =>
  memoryAnalytics.screenViews.filter((v) => v.screen_name === 'OnBoarding Scene');
/**
 * Filters the fixed key list, so the result tells which pages are drawn, not the order in which
 * they stand on the screen.
 */
const shownPages = () =>
  PAGE_KEYS.filter((key) => screen.queryByTestId(`onboarding-swiper-${key}`) !== null);

it('the first time: five pages with their indicator, and one screen view', async () => {
  await startSignedOut();
  expect(findScenes('auth.onboarding')[0]?.props).toEqual({ showOnboarding: true });
  expect(shownPages()).toEqual(PAGE_KEYS);
  expect(screen.getByTestId('onboarding-swiper-pagination')).toBeTruthy();
  expect(screen.getByText('Talk')).toBeTruthy();
  expect(
    screen.getByText(
      'We make it simple to share.\nTo friends & family, on Facebook or Instagram, Whatsapp or wherever, however you like!',
    ),
  ).toBeTruthy();
  expect(screen.getByText('For Equestrians\n to Buy & Sell Horses')).toBeTruthy();
  expect(onboardingViews()).toHaveLength(1);
});

it('neither "Done" nor the back button leaves the onboarding; back pops what was pushed', async () => {
  await startSignedOut();
  // Four presses lead from the first of the five pages to the last, where the done button is
  // pressed.
  for (let page = 0; page < 4; page += 1) {
    await fireEvent.press(screen.getByTestId('onboarding-swiper-next'));
  }
  await fireEvent.press(screen.getByTestId('onboarding-swiper-done'));
  await advance(10);
  expect(pressHardwareBack()).toBe(true);
  await advance(10);
  expect(onboardingStack()).toEqual(['auth.onboarding']);

  await fireEvent.press(screen.getByTestId('oboarding-login-button'));
  await advance(10);
  expect(onboardingStack()).toEqual(['auth.onboarding', 'auth.login']);
  pressHardwareBack();
  await advance(10);
  expect(onboardingStack()).toEqual(['auth.onboarding']);
  // Back took a screen off the onboarding's own stack; the modals stay up.
  expect(shownModals()).toHaveLength(2);
});

it('"Create Account" pushes the register form titled "Create Account" onto the onboarding', async () => {
  await startSignedOut();
  await fireEvent.press(screen.getByText('Create Account'));
  await advance(10);
  expect(onboardingStack()).toEqual(['auth.onboarding', 'auth.register']);
  expect(screen.getByText('Upload Photo')).toBeTruthy();
});

describe('curves of the scroll offset', () => {
  // Offsets are written as multiples of the width, so a case reads in pages: 3w + w/6 is 3.17
  // pages, halfway through a fade that lasts a third of a page, hence 0.5.
  const w = 400;
  it.each([
    [0, 1],
    [3 * w, 1],
    [3 * w + w / 6, 0.5],
    [3 * w + w / 3, 0],
    [4 * w, 0],
  ])('at %d the indicator opacity is %d', (x, opacity) => {
    expect(indicatorOpacity(x, w)).toBeCloseTo(opacity, 6);
  });

  // Halfway between white (255) and #333 (51) is 255 - 204 / 2 = 153. The labels darken over a
  // whole page, so that falls at 1.5 pages, but they whiten over a quarter page, so it falls again
  // at 2.125.
  it.each([
    [0, '#fff'],
    [w, '#fff'],
    [1.5 * w, 'rgb(153, 153, 153)'],
    [2 * w, '#333'],
    [2.125 * w, 'rgb(153, 153, 153)'],
    [2.25 * w, '#fff'],
    [4 * w, '#fff'],
  ])('at %d the control labels are %s', (x, colour) => {
    expect(controlLabelColor(x, w)).toBe(colour);
  });

  it('the drawn labels and indicator follow the scroll', async () => {
    await startSignedOut();
    const { width } = Dimensions.get('window');
    const scroll = async (x: number) => {
      await fireEvent.scroll(screen.getByTestId('onboarding-swiper-pages'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width, height: 800 },
          contentSize: { width: width * 5, height: 800 },
        },
      });
    };
    const labelColour = () => StyleSheet.flatten(screen.getByText('Next').props.style).color;
    await scroll(2 * width);
    expect(labelColour()).toBe('#333');
    // One offset checks both curves: the dots are half faded at 3.17 pages, while the labels have
    // been white again since 2.25.
    await scroll(3 * width + width / 6);
    expect(
      StyleSheet.flatten(screen.getByTestId('onboarding-swiper-pagination').props.style).opacity,
    ).toBeCloseTo(0.5, 6);
    expect(labelColour()).toBe('#fff');
  });
});

// Last: the store is this file's one store, and nothing ever resets `passedOnBoarding`.
it('once a user was stored on the device: only the last page, no indicator, no screen view', async () => {
  // Storing a user and clearing it leaves the device signed out, but with the onboarding counted
  // as passed.
  store.dispatch(updateUser({ id: 'someone', profile: { id: 'someone' } }));
  store.dispatch(clearUserData());
  await startSignedOut();
  expect(findScenes('auth.onboarding')[0]?.props).toEqual({ showOnboarding: false });
  expect(shownPages()).toEqual(['authOption']);
  expect(screen.queryByTestId('onboarding-swiper-pagination')).toBeNull();
  expect(onboardingViews()).toEqual([]);
});
