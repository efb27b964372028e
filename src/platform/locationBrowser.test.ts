/*
 * Checks the browser location binding against a fake navigator, so no real browser is asked. The
 * fake parks the callbacks of each position request in an array, and a test settles a request by
 * calling its parked success or failure by hand. Permission states go in as plain strings, and
 * leaving the string out yields a navigator with no permissions object at all.
 */
import { createBrowserLocation, type BrowserLocationNavigator } from './locationBrowser';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

function fakeNavigator(permission?: string) {
  const requests: Array<{ success: Success; failure: Failure; options?: PositionOptions }> = [];
  const nav: BrowserLocationNavigator = {
    geolocation: {
      getCurrentPosition(success: Success, failure?: Failure | null, options?: PositionOptions) {
        // The fallback keeps `failure` callable even when the caller passed none.
        requests.push({ success, failure: failure ?? (() => undefined), options });
      },
    },
    ...(permission ? { permissions: { query: async () => ({ state: permission }) } } : {}),
  };
  return { nav, requests };
}

describe('browser location', () => {
  it.each([
    [undefined, 'granted'],
    ['prompt', 'granted'],
    ['granted', 'granted'],
    ['denied', 'blocked'],
  ])('permission state %s answers %s', async (state, answer) => {
    // An undefined state builds a navigator without `permissions`, which the binding answers with
    // 'granted' before any query.
    const { nav } = fakeNavigator(state);
    await expect(createBrowserLocation(nav).requestPermission()).resolves.toBe(answer);
  });

  it('without geolocation: no permission and no position', async () => {
    const location = createBrowserLocation({});
    await expect(location.requestPermission()).resolves.toBe('denied');
    await expect(location.getCurrentPosition()).rejects.toMatchObject({ code: 2 });
  });

  it('passes the options on and maps the position and the failures', async () => {
    const { nav, requests } = fakeNavigator();
    const location = createBrowserLocation(nav);
    const found = location.getCurrentPosition({ enableHighAccuracy: true, timeout: 20000 });
    // The request is already recorded here, before any await, because the binding calls the
    // navigator while building its promise.
    expect(requests[0]?.options).toEqual({
      enableHighAccuracy: true,
      timeout: 20000,
      maximumAge: undefined,
    });
    requests[0]!.success({
      coords: { latitude: 51.5, longitude: -0.12, accuracy: 30 },
      timestamp: 1700000000000,
    } as GeolocationPosition);
    await expect(found).resolves.toEqual({
      coords: { latitude: 51.5, longitude: -0.12, accuracy: 30 },
      timestamp: 1700000000000,
    });

    const timedOut = location.getCurrentPosition({ timeout: 20000 });
    // The empty message forces the binding to supply its own text for code 3.
    requests[1]!.failure({ code: 3, message: '' } as GeolocationPositionError);
    await expect(timedOut).rejects.toMatchObject({
      name: 'LocationError',
      code: 3,
      message: 'Location request timed out.',
    });
  });
});
