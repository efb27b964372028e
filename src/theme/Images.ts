/*
 * Gathers the bundled PNG files and a few entries of offlinePictures into one frozen tree of keys.
 * Callers depend on the keys, not on the file names, and the two often differ: the trash picture
 * is icons.remove and the stable tab picture is icons.tabBar.favourites. A picture can therefore
 * be swapped by changing its import alone, while renaming a key affects its users. Each import
 * path has to be a literal that exists, because the bundler resolves it at build time.
 * Object.freeze is shallow, so each nested group is frozen on its own.
 */
import adPhoto from '../img/adphoto.png';
import mapMarker from '../img/mapMarker.png';
import mapMarkerSized from '../img/mapMarkerSized.png';
import horseHead from '../img/horse-head.png';
import horseBody from '../img/horse-body.png';
import logo from '../img/paddix-logo-black.png';
import photoPlaceHolder from '../img/photoPlaceholder.png';
import filePlaceHolder from '../img/filePlaceholder.png';
import youTubePlay from '../img/youtube-play.png';
import unavailableAdvert from '../img/unavailable-advert.png';
import spacer from '../img/spacer.png';
import sliderStart from '../img/slider/slider-left-end.png';
import sliderTrack from '../img/slider/slider-track-inactive.png';
import sliderTrackActive from '../img/slider/slider-track-active.png';
import sliderEnd from '../img/slider/slider-right-end.png';
import sliderThumb from '../img/slider/slider-thumb.png';
import list from '../img/list.png';
import carousel from '../img/carousel.png';
import share from '../img/icon-share.png';
import trash from '../img/icon-trash.png';
import sort from '../img/icon-sort.png';
import filter from '../img/icon-filter.png';
import arrowRight from '../img/icon-arrow-right.png';
import speechBubble from '../img/icon-speech-bubble.png';
import disclosure from '../img/icon-disclosure.png';
import disclosureBack from '../img/icon-disclosure-back.png';
import horse from '../img/icon-horse.png';
import pony from '../img/icon-pony.png';
import heartOutline from '../img/icon-heart-outline.png';
import heartFilled from '../img/icon-heart-filled.png';
import listView from '../img/icon-list-view.png';
import carouselView from '../img/icon-carousel-view.png';
import logout from '../img/icon-log-out.png';
import check from '../img/icon-check.png';
import money from '../img/icon-money.png';
import mapPin from '../img/icon-map-pin.png';
import calendar from '../img/icon-calendar.png';
import addFile from '../img/icon-add-file.png';
import sendMessage from '../img/icon-send-message.png';
import cross from '../img/icon-cross.png';
import play from '../img/icon-play.png';
import checkCircle from '../img/icon-check-circle.png';
import plus from '../img/icon-plus.png';
import crosshair from '../img/icon-crosshair.png';
import offline from '../img/icon-offline.png';
import tabBrowse from '../img/navbaricons/icon-browse.png';
import tabStable from '../img/navbaricons/icon-stable.png';
import tabAdvertise from '../img/navbaricons/icon-advertise.png';
import tabMessages from '../img/navbaricons/icon-messages.png';
import tabProfile from '../img/navbaricons/icon-profile.png';
import { offlinePictures } from './offlinePictures';

/**
 * Pictures by key. Type pickers look a type's label up, in lower case, among the keys of
 * `icons`, so "Horse" and "Pony" find their tiles.
 */
export const Images = Object.freeze({
  adPhoto,
  mapMarker,
  mapMarkerSized,
  horseHead,
  horseBody,
  logo,
  photoPlaceHolder,
  filePlaceHolder,
  youTubePlay,
  empty: Object.freeze({
    stable: offlinePictures.emptyStable,
    messages: offlinePictures.emptyMessages,
  }),
  unavailableAdvert,
  spacer,
  slider: Object.freeze({
    start: sliderStart,
    track: sliderTrack,
    trackActive: sliderTrackActive,
    end: sliderEnd,
    thumb: sliderThumb,
  }),
  icons: Object.freeze({
    list,
    carousel,
    shareMedia: share,
    share,
    remove: trash,
    sort,
    filter,
    arrowRight,
    speechBubbble: speechBubble,
    disclosure,
    disclosureBack,
    horse,
    pony,
    addToFavourite: heartOutline,
    removeFromFavourites: heartFilled,
    listView,
    carouselView,
    logout,
    check,
    money,
    mapPin,
    calendar,
    addFile,
    sendMessage,
    close: cross,
    play,
    checkCircle,
    plus,
    crosshair,
    offline,
    alert: offlinePictures.alert,
    tabBar: Object.freeze({
      browse: tabBrowse,
      favourites: tabStable,
      plus: tabAdvertise,
      chat: tabMessages,
      account: tabProfile,
    }),
  }),
});

/**
 * Derived from the value, so code that names a missing key fails to compile. A lookup by a text
 * made at run time gets no such help: a label is lowered first, so "Horse" becomes "horse" and
 * matches, but a key with a capital, such as mapPin, can't be reached that way. A picture for a
 * new type therefore needs an all-lower-case key directly in icons. The groups empty, slider,
 * icons and tabBar hold further keys and aren't image sources themselves.
 */
export type ImageTokens = typeof Images;
