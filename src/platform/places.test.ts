import { geocoder, geocodeResult, memoryGeocoder } from './geocoder';
import { location, LocationError, LocationErrorCode, memoryLocation } from './location';

describe('location', () => {
  it('answers queued positions and errors in order, then the set position', async () => {
    memoryLocation.queued.push(
      new LocationError(LocationErrorCode.TIMEOUT, 'Location request timed out'),
    );
    memoryLocation.setPosition(51.5, -0.12);
    await expect(location.getCurrentPosition({ timeout: 20000 })).rejects.toMatchObject({
      code: 3,
      message: 'Location request timed out',
    });
    await expect(location.getCurrentPosition()).resolves.toMatchObject({
      coords: { latitude: 51.5, longitude: -0.12 },
    });
    expect(memoryLocation.positionRequests).toEqual([{ timeout: 20000 }, {}]);
  });

  it('has no position unless the test gives one, and answers permission as set', async () => {
    await expect(location.getCurrentPosition()).rejects.toMatchObject({ code: 2 });
    memoryLocation.permission = 'denied';
    await expect(location.requestPermission({ title: 'Location', message: 'm' })).resolves.toBe(
      'denied',
    );
    expect(memoryLocation.permissionRequests[0]?.title).toBe('Location');
  });
});

describe('geocoder', () => {
  it('answers by point and by address once initialised', async () => {
    await expect(geocoder.fromCoords(1, 2)).rejects.toThrow(/not initialised/);
    geocoder.init('key-ios');
    memoryGeocoder.setReverse(51.5, -0.12, [
      geocodeResult('10 Downing St, London, UK', 51.5, -0.12),
    ]);
    memoryGeocoder.forward.set('Leeds', new Error('OVER_QUERY_LIMIT'));
    await expect(geocoder.fromCoords(51.5, -0.12)).resolves.toMatchObject({
      status: 'OK',
      results: [{ formatted_address: '10 Downing St, London, UK' }],
    });
    await expect(geocoder.fromCoords(0, 0)).resolves.toEqual({
      status: 'ZERO_RESULTS',
      results: [],
    });
    await expect(geocoder.fromAddress('Leeds')).rejects.toThrow('OVER_QUERY_LIMIT');
    expect(memoryGeocoder.apiKey).toBe('key-ios');
  });
});
