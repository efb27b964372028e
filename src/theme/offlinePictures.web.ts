import alert from '../img/icon-alert.png?inline';

/**
 * Pictures the app shows while it is offline. The browser fetches other pictures when they
 * are first drawn, which offline it cannot, so these come inside the start-up bundle.
 */
export const offlinePictures = Object.freeze({ alert });
