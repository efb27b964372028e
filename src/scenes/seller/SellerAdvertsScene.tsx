/*
 * Draws a seller's list of adverts with no header above it. The provider loads the adverts for the
 * given owner and passes its state and operations to a render function, which spreads them into
 * the list component shared with the profile scene. This scene adds only navigation and screen
 * tracking.
 */
import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Navigation } from '../../platform/navigation';
import type { StoreAdvert } from '../../store';
import { AnalyticsManager } from '../../telemetry';
import type { SellerAdvertsPassProps } from './sceneProps';
import { SellerAdvertList } from './SellerProfileScene';
import { SellerProfileProvider } from './SellerProfileProvider';
import { sellerStyles as styles } from './styles';

export interface SellerAdvertsSceneProps extends SellerAdvertsPassProps {
  componentId: string;
}

/** A seller's adverts without the profile; no screen of the app opens it. */
export function SellerAdvertsScene({ componentId, userId }: SellerAdvertsSceneProps) {
  // Kept across renders, so the tracking effect runs once per mount.
  const analytics = useMemo(() => new AnalyticsManager(), []);
  useEffect(() => {
    void analytics.onTrackScreen('Seller Adverts Scene');
  }, [analytics]);
  // The opened scene receives the id as a string, with the path 'seller' telling it which part of
  // the store to use.
  const openAdvert = (advert: StoreAdvert) =>
    Navigation.push(componentId, {
      component: {
        name: 'advert.display',
        passProps: { advertId: String(advert.id), advertPath: 'seller' },
      },
    });
  return (
    <View style={styles.screen} testID="seller-adverts-scene">
      <SellerProfileProvider owner={String(userId ?? '')}>
        {(provided) => (
          <SellerAdvertList
            {...provided}
            componentId={componentId}
            openAdvert={openAdvert}
            header={null}
          />
        )}
      </SellerProfileProvider>
    </View>
  );
}
