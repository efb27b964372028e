export interface SwiperScenePassProps {
  /** A login token or a stored user existed at start-up. */
  isLoggedIn?: boolean;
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
