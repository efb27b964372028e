import alert from '../img/icon-alert.png';
import emptyMessages from '../img/empty-messages.png';
import emptyStable from '../img/empty-stable.png';

/**
 * Pictures the app shows while it is offline (the top bar's offline mark, the empty Stable
 * and Messages); on the phones they ship inside the app.
 */
export const offlinePictures = Object.freeze({ alert, emptyMessages, emptyStable });
