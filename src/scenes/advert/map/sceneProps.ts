/** A point handed back by the picker. */
export interface PickedLocation {
  latitude: number;
  longitude: number;
}

export interface MapSceneProps {
  componentId: string;
  lat: number;
  lng: number;
  latDelta?: number;
  lngDelta?: number;
  isPicker?: boolean;
  setLocation?: (location: PickedLocation) => unknown;
  /** Passed by some callers as the starting point again; the screen does not use them. */
  sourceLat?: number;
  sourceLng?: number;
}

declare module '../../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'advert.map': Omit<MapSceneProps, 'componentId'>;
  }
}
