export interface SwiperScenePassProps {
  /** Set (the stored login token, or true for a stored user) when someone was signed in at start-up. */
  isLoggedIn?: string | boolean | null;
  shouldShowPicker?: boolean;
  /** The device was not connected at start-up. */
  initialOffline?: boolean;
}

export interface SwiperSceneProps extends SwiperScenePassProps {
  componentId: string;
}

declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'browse.swiper': SwiperScenePassProps;
  }
}
