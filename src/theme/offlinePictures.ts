import alert from '../img/icon-alert.png';

/** Pictures the app shows while it is offline; on the phones they ship inside the app. */
export const offlinePictures = Object.freeze({ alert });
