/*
 * Tells the user why an advert, seller or conversation cannot be shown and offers one button to
 * leave. The reason is turned into a title, and the press is handed to the caller's popScene, so
 * the caller decides how the screen closes.
 */
import React from 'react';
import { SafeAreaView, View } from 'react-native';
import { Button, EmptyList } from '@/components';
import { Images } from '@/theme';
import { notAvailableStyles as styles } from './styles';

const TITLES: Readonly<Record<string, string>> = {
  advertRemoved: 'Sorry, this advert is no longer available',
  sellerRemoved: 'Sorry, this seller is no longer available',
  sellerSuspended: 'Sorry, this seller is no longer available',
  sellerNotFound: 'Sorry, this seller could not be found',
  conversationNotFound: "Sorry, we couldn't find this conversation",
  permissionDenied: "Sorry, You don't have permission to view this conversation",
  advertDraft: 'Sorry, this advert is no longer available',
};

/** The title for a reason; any reason not listed reads as a missing advert. */
export function notAvailableTitle(reason: string): string {
  // The own-property test keeps inherited names out: a reason of 'toString' would otherwise find a
  // function on the object's prototype instead of text. 'advertNotFound' has no entry, so it takes
  // the fallback title.
  return (
    (Object.prototype.hasOwnProperty.call(TITLES, reason) && TITLES[reason]) || 'Cannot find advert'
  );
}

export interface AdvertNotAvailableSceneProps {
  reason: string;
  popScene: () => void;
  buttonLabel?: string;
}

/** Shown in place of an advert, a seller or a conversation that cannot be shown. */
export function AdvertNotAvailableScene({
  reason,
  popScene,
  buttonLabel = 'Close',
}: AdvertNotAvailableSceneProps) {
  return (
    <SafeAreaView style={styles.screen} testID="advert-not-available">
      <EmptyList title={notAvailableTitle(reason)} img={Images.unavailableAdvert} />
      <View style={styles.button}>
        <Button
          label={buttonLabel}
          type="secondary"
          testID="advert-not-available-button"
          onPress={popScene}
        />
      </View>
    </SafeAreaView>
  );
}
