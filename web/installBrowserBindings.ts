import {
  keyValueStorageService,
  createLocalStorageKeyValueStorage,
} from '../src/platform/keyValueStorage';
import { fileStorageService, createLocalStorageFileStorage } from '../src/platform/fileStorage';
import { secureStorageService, createBrowserSecureStorage } from '../src/platform/secureStorage';
import { reachabilityService, createBrowserReachability } from '../src/platform/reachability';
import { appStateService, createBrowserAppState } from '../src/platform/appState';
import { randomService, createBrowserRandom } from '../src/platform/random';
import { http, httpService, createBrowserHttp } from '../src/platform/http';
import { locationService } from '../src/platform/location';
import { createBrowserLocation } from '../src/platform/locationBrowser';
import { geocoderService } from '../src/platform/geocoder';
import { createHttpGeocoder } from '../src/platform/geocoderBrowser';
import { placesService } from '../src/platform/places';
import { createHttpPlaces } from '../src/platform/placesBrowser';
import { handoffsService, createBrowserHandoffs } from '../src/platform/handoffs';
import {
  singleChoiceDialogService,
  createOverlaySingleChoiceDialog,
  createDrawnDialogs,
} from '../src/platform/widgets';
import { analyticsService, createBrowserAnalytics } from '../src/platform/analytics';
import { appEventsService, createBrowserAppEvents } from '../src/platform/appEvents';
import { errorReportingService, createBrowserErrorReporting } from '../src/platform/errorReporting';
import { crashReportingService, createBrowserCrashReporting } from '../src/platform/crashReporting';
import { cloudService } from '../src/platform/cloud';
import { createDevServerCloud, createStorageSessionKeeper } from '../src/platform/cloudDevServer';
import { GOOGLE_API_KEY, MAPS_API_URL, PLACES_API_URL, SERVER_URL } from '../src/config';
import { mediaPickerService } from '../src/platform/mediaPicker';
import { mediaInfoService } from '../src/platform/mediaInfo';
import { createBrowserMediaInfo, createBrowserMediaPicker } from '../src/platform/mediaBrowser';
import { createPickedFileRegistry } from '../src/platform/pickedFiles';
import { configureMapPictures } from '../src/platform/widgets';
import { notificationsService, memoryNotifications } from '../src/platform/notifications';
import { memoryPurchases } from '../src/platform/purchases';
import {
  createBrowserNotifications,
  standInProduct,
  type NotificationApi,
} from '../src/app/browser';

/** Swaps the memory bindings for the browser's own services where the browser has them. */
export function installBrowserBindings(win: Window & typeof globalThis = window): void {
  keyValueStorageService.install(createLocalStorageKeyValueStorage(win.localStorage));
  fileStorageService.install(createLocalStorageFileStorage(win.localStorage));
  secureStorageService.install(createBrowserSecureStorage(win.localStorage));
  reachabilityService.install(createBrowserReachability(win));
  appStateService.install(createBrowserAppState(win.document));
  randomService.install(createBrowserRandom(win.crypto));
  // Picked files are object URLs; their paths read through the same registry.
  const pickedFiles = createPickedFileRegistry(win.URL);
  mediaPickerService.install(createBrowserMediaPicker(win, pickedFiles));
  mediaInfoService.install(createBrowserMediaInfo(win, pickedFiles));
  configureMapPictures(MAPS_API_URL, GOOGLE_API_KEY);
  httpService.install(
    createBrowserHttp({
      fetch: (input, init) =>
        win.fetch(typeof input === 'string' ? pickedFiles.resolve(input) : input, init),
      AbortController: win.AbortController,
      setTimeout: (fn, ms) => win.setTimeout(fn, ms),
      clearTimeout: (handle) => win.clearTimeout(handle as number),
    }),
  );
  // Option sheets and alerts are drawn in the page: the browser's own boxes stop it.
  handoffsService.install(createBrowserHandoffs(win, createDrawnDialogs()));
  locationService.install(createBrowserLocation(win.navigator));
  geocoderService.install(createHttpGeocoder(http, MAPS_API_URL));
  placesService.install(createHttpPlaces(http, PLACES_API_URL));
  // The browser has no native list dialog; it is drawn as an overlay.
  singleChoiceDialogService.install(createOverlaySingleChoiceDialog());
  // No outside telemetry in the browser: keep recent entries and echo them in development.
  analyticsService.install(createBrowserAnalytics(__DEV__));
  appEventsService.install(createBrowserAppEvents(__DEV__));
  errorReportingService.install(createBrowserErrorReporting(__DEV__));
  crashReportingService.install(createBrowserCrashReporting(__DEV__));
  // The session stays in the browser's storage, as the phone's cloud library keeps it.
  cloudService.install(
    createDevServerCloud(
      SERVER_URL,
      win.fetch.bind(win),
      createStorageSessionKeeper(win.localStorage),
    ),
  );
  // No store in the browser: its memory binding stands in and sells the listing product;
  // the development panel reports the purchases.
  memoryPurchases.standInProduct = standInProduct;
  notificationsService.install(
    createBrowserNotifications(
      (win as { Notification?: NotificationApi }).Notification,
      memoryNotifications,
    ),
  );
}
