import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, StyleSheet } from 'react-native';
import { Navigation, preloadLazyScenes, type Options } from '../platform/navigation';
import { releaseChannelOpening } from '../realtime';
import { store } from '../store';
import { errorReporter } from '../telemetry';
import { Colors } from '../theme';
import { appEventBus } from '@/platform/appEventBus';
import { isLoadingCoverHideRequested } from '@/services/loadingCover';
import { LOADING_COVER_FADE_MS, firstScreenDrawn } from './loadingCover';

/** A saved type means the Browse screen is fetching its first rows. */
function feedComing(): boolean {
  const items = store.getState().adverts?.filters?.items;
  return Array.isArray(items) && items.some((item) => item?.key === 'type');
}

export interface LoadinSceneProps {
  componentId: string;
}

/** The loading cover above everything while start-up sets the root and the first modals. */
export function LoadinScene({ componentId }: LoadinSceneProps) {
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    let fading = false;
    const fade = () => {
      if (fading) return;
      fading = true;
      Animated.timing(opacity, {
        toValue: 0,
        duration: LOADING_COVER_FADE_MS,
        useNativeDriver: true,
      }).start(() => {
        Navigation.dismissOverlay(componentId)
          .catch((error: unknown) => {
            void errorReporter.notify(error, {
              Modal: { modal: 'loadingOverlay', scene: 'index' },
            });
          })
          // With the cover gone and the first rows drawn, open the channel and fetch the
          // other screens' code before anyone opens them.
          .finally(
            () =>
              void firstScreenDrawn(feedComing()).then(() => {
                releaseChannelOpening();
                return preloadLazyScenes();
              }),
          );
      });
    };
    const stop = appEventBus.on('hideLoadingOverlay', fade);
    if (isLoadingCoverHideRequested()) fade();
    return stop;
  }, [componentId, opacity]);

  return (
    <Animated.View style={[loadinSceneStyles.cover, { opacity }]} testID="loading-cover">
      <ActivityIndicator size="large" color={Colors.darkGreen} />
    </Animated.View>
  );
}

LoadinScene.options = { layout: { backgroundColor: 'transparent' } } satisfies Options;

export const loadinSceneStyles = StyleSheet.create({
  cover: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
