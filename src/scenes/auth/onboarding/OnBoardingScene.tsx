/*
 * Draws a slider of introduction pages that ends in a page with the register and login buttons.
 * `showOnboarding` decides between the whole tour, with dots and a tracked screen view, and the
 * last page alone. The slider reports its scroll offset into state, and the curve functions turn
 * that offset into the label colour and the opacity of the dots. The buttons push onto the stack
 * of this scene's `componentId`, and the back handler pops from the same stack.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Image, Text, View, useWindowDimensions } from 'react-native';
import { Button } from '@/components';
import { Navigation, type Options } from '@/platform/navigation';
import { addBackPressHandler, IntroSlider } from '@/platform/widgets';
import { AnalyticsManager, errorReporter } from '@/telemetry';
import { Colors, Images } from '@/theme';
import { controlLabelColor, indicatorOpacity } from './onboardingCurves';
import { onboardingStyles as styles } from './styles';

/**
 * `text` is missing where a page has its own layout, and `dark` switches title and text to the
 * dark colour for a light background.
 */
export interface OnboardingPage {
  key: string;
  title: string;
  text?: string;
  backgroundColor: string;
  dark?: boolean;
}

/**
 * The order is part of the behaviour. The entry with the buttons must stay last, because the short
 * form takes just the last one. The curves count positions from 0: labels are darkest at 2
 * ('talk') and the dots fade after 3 ('advertise'), so adding or moving a page means changing
 * their stops too.
 */
export const ONBOARDING_PAGES: ReadonlyArray<OnboardingPage> = [
  {
    key: 'browse',
    title: 'Browse',
    text: 'Casual browsing at your fingertips - swipe through page after page of beautiful horses, saving your favourites.',
    backgroundColor: Colors.lightGreen,
  },
  {
    key: 'share',
    title: 'Share',
    text: 'We make it simple to share.\nTo friends & family, on Facebook or Instagram, Whatsapp or wherever, however you like!',
    backgroundColor: Colors.purple,
  },
  {
    key: 'talk',
    title: 'Talk',
    text: "Make contact with the seller about that great horse you've seen, and organise a viewing with our app instant messaging.",
    backgroundColor: Colors.offWhite,
    dark: true,
  },
  {
    key: 'advertise',
    title: 'Advertise',
    text: 'Create your own profile to build trust by explaining a bit about you, and allow buyers to see other horses you have for sale.',
    backgroundColor: Colors.lightGreen,
  },
  { key: 'authOption', title: 'Choose Option', backgroundColor: Colors.lightGreen },
];

export interface OnBoardingSceneProps {
  componentId: string;
  showOnboarding?: boolean;
  /** The slider's done handler; no screen passes one, so "Done" leaves nothing. */
  onFinished?: () => void;
}

const analytics = new AnalyticsManager();

/** What a signed-out user sees over the app; it is left only by signing in. */
export function OnBoardingScene({ componentId, showOnboarding, onFinished }: OnBoardingSceneProps) {
  const { width } = useWindowDimensions();
  const [offsetX, setOffsetX] = useState(0);
  // Chosen once, on the first render; a later change of the prop does not alter the pages. A
  // missing `showOnboarding` counts as false and gives the last page alone.
  const [pages] = useState(() =>
    showOnboarding ? [...ONBOARDING_PAGES] : ONBOARDING_PAGES.slice(-1),
  );

  // The return value of `addBackPressHandler` becomes the effect's cleanup, so the handler lasts
  // as long as the screen is mounted. A failed screen view is ignored.
  useEffect(() => {
    if (showOnboarding) void analytics.onTrackScreen('OnBoarding Scene').catch(() => undefined);
    // Back pops what was pushed here and never closes the onboarding itself.
    return addBackPressHandler(() => {
      Navigation.pop(componentId).catch(() => undefined);
      // The pop is not awaited, so the press counts as handled even when there was nothing to pop.
      return true;
    });
    // Mount only: the pages are fixed when the screen is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The register form gets its title and back button from here. For login the `options` key is
  // left out altogether, not passed as undefined. A failed push is reported and the user stays on
  // this page.
  const push = (name: 'auth.register' | 'auth.login') => {
    const options: Options | undefined =
      name === 'auth.register'
        ? {
            topBar: {
              title: { text: 'Create Account' },
              backButton: { visible: true, color: Colors.lightGreen },
            },
          }
        : undefined;
    Navigation.push(componentId, { component: { name, ...(options ? { options } : {}) } }).catch(
      (error: unknown) => void errorReporter.notify(error),
    );
  };

  // Follows the scroll: at offset 600 on a width of 400 the slider stands at 1.5 pages and the
  // labels are rgb(153, 153, 153).
  const labelStyle = useMemo(
    () => [styles.label, { color: controlLabelColor(offsetX, width) }],
    [offsetX, width],
  );

  const renderItem = (page: OnboardingPage) => {
    if (page.key === 'authOption') {
      return (
        <View style={styles.authPage} testID="onboarding-swiper-authOption">
          <Image source={Images.logo} style={styles.logo} />
          <Text style={styles.intro}>{'For Equestrians\n to Buy & Sell Horses'}</Text>
          <Button
            label="Create Account"
            type="primary"
            testID="onboarding-register-button"
            onPress={() => push('auth.register')}
          />
          <View style={styles.gap} />
          <Button
            label="Login"
            type="secondary"
            testID="oboarding-login-button"
            onPress={() => push('auth.login')}
          />
        </View>
      );
    }
    return (
      <View
        style={[styles.page, { backgroundColor: page.backgroundColor }]}
        testID={`onboarding-swiper-${page.key}`}
      >
        <Text style={[styles.title, page.dark ? styles.dark : null]}>{page.title}</Text>
        <Text style={[styles.text, page.dark ? styles.dark : null]}>{page.text}</Text>
      </View>
    );
  };

  // With a single page the offset stays at 0, where the opacity curve gives 1, so it is
  // `showPagination` that hides the dots, not the curve.
  return (
    <IntroSlider
      data={pages}
      renderItem={renderItem}
      keyExtractor={(page) => page.key}
      onDone={onFinished}
      showPagination={Boolean(showOnboarding)}
      onScrollX={setOffsetX}
      paginationOpacity={indicatorOpacity(offsetX, width)}
      labelStyle={labelStyle}
      testID="onboarding-swiper"
    />
  );
}

OnBoardingScene.options = {
  modalPresentationStyle: 'overFullScreen',
  topBar: { visible: false, drawBehind: true },
} satisfies Options;
