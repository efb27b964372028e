/*
 * Adapts the callback-style browser geolocation to the promise-based DeviceLocation. A permission
 * question never triggers a position request; it only reads the state the browser reports.
 * Position requests turn the browser's success into a plain object and its failure into a
 * LocationError, with a text of its own when the browser gives none. The navigator is read anew on
 * each call, and no state is kept between calls.
 */
import {
  LocationError,
  LocationErrorCode,
  type DeviceLocation,
  type GeoPosition,
  type LocationPermission,
  type PositionOptions,
} from './location';

/** The parts of the browser's navigator that location uses. */
export interface BrowserLocationNavigator {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };
}

/**
 * Browser binding on `navigator.geolocation`. The browser asks the user itself when a
 * position is first requested, so a permission not yet decided counts as granted here;
 * only a refusal the browser already holds is reported.
 */
export function createBrowserLocation(navigator: BrowserLocationNavigator): DeviceLocation {
  return {
    installAsProvider() {},
    async requestPermission(): Promise<LocationPermission> {
      // Geolocation is checked first, so its absence gives 'denied' whatever the permissions
      // object would say.
      if (!navigator.geolocation) return 'denied';
      if (!navigator.permissions) return 'granted';
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        // Both 'prompt' and 'granted' end as 'granted'; 'denied' becomes 'blocked'.
        return status.state === 'denied' ? 'blocked' : 'granted';
      } catch {
        // A failed query is no refusal, so it counts as granted, and a real refusal then shows up
        // when the position is requested.
        return 'granted';
      }
    },
    getCurrentPosition(options: PositionOptions = {}): Promise<GeoPosition> {
      const geolocation = navigator.geolocation;
      if (!geolocation) {
        // The method is not async, so a throw would reach the caller synchronously instead of as a
        // rejection.
        return Promise.reject(
          new LocationError(
            LocationErrorCode.POSITION_UNAVAILABLE,
            'No location provider available.',
          ),
        );
      }
      return new Promise((resolve, reject) => {
        geolocation.getCurrentPosition(
          (position) =>
            resolve({
              coords: {
                latitude: position.coords.latitude,
                longitude: position.coords.longitude,
                accuracy: position.coords.accuracy,
              },
              timestamp: position.timestamp,
            }),
          (error) => reject(new LocationError(error.code, error.message || describe(error.code))),
          {
            enableHighAccuracy: options.enableHighAccuracy,
            timeout: options.timeout,
            maximumAge: options.maximumAge,
          },
        );
      });
    },
  };
}

/**
 * Used only when the browser's message is empty. Code 3 with '' gives the timeout text, and a code
 * that is neither a refusal nor a timeout falls through to the last line.
 */
function describe(code: number): string {
  if (code === LocationErrorCode.PERMISSION_DENIED) return 'Location permission denied.';
  if (code === LocationErrorCode.TIMEOUT) return 'Location request timed out.';
  return 'No location provider available.';
}
