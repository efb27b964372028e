import { geocodeResult, memoryGeocoder } from '../../platform/geocoder';
import { memoryHandoffs } from '../../platform/handoffs';
import { memoryLocation } from '../../platform/location';
import { pinStartPoint, pinnedAddress } from './pinLocation';

describe('where the picker starts', () => {
  it('starts at the place already chosen, without asking for the position', async () => {
    expect(await pinStartPoint({ lat: 52.2, lon: 0.4 })).toEqual({ lat: 52.2, lon: 0.4 });
    expect(memoryLocation.positionRequests).toEqual([]);
  });

  it("starts at the device's position, asked without high accuracy on iOS", async () => {
    memoryLocation.setPosition(51.5, -0.12);
    expect(await pinStartPoint(null)).toEqual({ lat: 51.5, lon: -0.12 });
    // Comparing the whole list also proves that the position was requested just once.
    expect(memoryLocation.positionRequests).toEqual([
      { enableHighAccuracy: false, timeout: 20000, maximumAge: 1000 },
    ]);
  });

  // An undefined choice falls through to the device like null does; the failed request's message
  // becomes the alert title.
  it('tells a missing position in a plain alert and gives null', async () => {
    expect(await pinStartPoint(undefined)).toBeNull();
    expect(memoryHandoffs.alerts.map((a) => a.title)).toEqual(['No location provider available.']);
  });
});

describe('the address at a pinned point', () => {
  beforeEach(() => memoryGeocoder.init('key'));

  // With "12" typed as `street_number`, "12 High Street, Newmarket, UK" loses the number and the
  // space after it, and both text fields get the result.
  it('cuts the street number out of the address and the description', async () => {
    memoryGeocoder.setReverse(52.2, 0.4, [
      geocodeResult('12 High Street, Newmarket, UK', 52.2, 0.4, [
        { long_name: '12', short_name: '12', types: ['street_number'] },
      ]),
    ]);
    expect(await pinnedAddress({ latitude: 52.2, longitude: 0.4 })).toMatchObject({
      formatted_address: 'High Street, Newmarket, UK',
      description: 'High Street, Newmarket, UK',
    });
  });

  it('gives null when the point has no address or the lookup fails', async () => {
    expect(await pinnedAddress({ latitude: 1, longitude: 1 })).toBeNull();
    // An `Error` set as the answer makes the lookup fail; `pinnedAddress` catches it and gives the
    // same null as an empty result.
    memoryGeocoder.setReverse(2, 2, new Error('OVER_QUERY_LIMIT'));
    expect(await pinnedAddress({ latitude: 2, longitude: 2 })).toBeNull();
  });
});
