import alert from '../img/icon-alert.png?inline';
import emptyMessages from '../img/empty-messages.png?inline';
import emptyStable from '../img/empty-stable.png?inline';

/**
 * Pictures the app shows while it is offline (the top bar's offline mark, the empty Stable
 * and Messages). The browser fetches other pictures when they are first drawn, which
 * offline it cannot, so these few small ones come inside the start-up bundle.
 */
export const offlinePictures = Object.freeze({ alert, emptyMessages, emptyStable });
