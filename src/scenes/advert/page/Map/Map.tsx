import React from 'react';
import { Image, Platform, type ImageProps, type ViewStyle } from 'react-native';
import { GOOGLE_API, MAPS_API_URL } from '@/config';
import { MapView } from '@/platform/widgets';
import { mapStyles as styles } from './styles';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta?: number;
  longitudeDelta?: number;
}

export interface MapViewProps {
  style?: ViewStyle;
  initialRegion: MapRegion;
  rotateEnabled?: boolean;
  zoomEnabled?: boolean;
  scrollEnabled?: boolean;
  [prop: string]: unknown;
}

export interface MapProps {
  shouldShowStaticMap?: boolean;
  mapProps: MapViewProps;
  imageProps?: Partial<ImageProps>;
}

// The advert page's spans, for a region given without its own.
const DEFAULT_SPAN = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

// Blanks become plus signs, as a form encodes them.
const formEncode = (value: string) => encodeURIComponent(value).replace(/%20/g, '+');

/** The static map picture of a point: road map, 600x300, zoom 13, the platform's key. */
export function staticMapAddress(
  latitude: number,
  longitude: number,
  os: string = Platform.OS,
): string {
  const key = os === 'android' ? GOOGLE_API.android : GOOGLE_API.ios;
  const query = [
    ['center', `${latitude}, ${longitude}`],
    ['type', 'roadmap'],
    ['size', '600x300'],
    ['zoom', '13'],
    ['key', key],
  ]
    .map(([name, value]) => `${name}=${formEncode(value ?? '')}`)
    .join('&');
  return `${MAPS_API_URL}/maps/api/staticmap?${query}`;
}

/** A place as a static picture, or without the flag as the platform's map view. */
export function Map({ shouldShowStaticMap = false, mapProps, imageProps }: MapProps) {
  if (!shouldShowStaticMap) {
    const { initialRegion: region, ...view } = mapProps;
    return (
      <MapView
        testID="advert-map-view"
        {...view}
        initialRegion={{
          latitude: region.latitude,
          longitude: region.longitude,
          latitudeDelta: region.latitudeDelta ?? DEFAULT_SPAN.latitudeDelta,
          longitudeDelta: region.longitudeDelta ?? DEFAULT_SPAN.longitudeDelta,
        }}
      />
    );
  }
  const { latitude, longitude } = mapProps.initialRegion;
  return (
    <Image
      style={styles.picture}
      testID="advert-static-map"
      {...imageProps}
      source={{ uri: staticMapAddress(latitude, longitude) }}
    />
  );
}
