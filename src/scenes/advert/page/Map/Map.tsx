import React from 'react';
import { Image, Platform, View, type ImageProps, type ViewStyle } from 'react-native';
import { GOOGLE_API, MAPS_API_URL } from '../../../../config';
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

/**
 * A place as a static picture. The page only ever asks for the picture; an interactive map
 * is the map screen's, so without the flag this draws an empty box of the map's style.
 */
export function Map({ shouldShowStaticMap = false, mapProps, imageProps }: MapProps) {
  if (!shouldShowStaticMap) return <View style={mapProps.style} testID="advert-map-view" />;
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
