import { Platform } from 'react-native';
import { geocoder, type GeocodeResult } from '../../platform/geocoder';
import { handoffs } from '../../platform/handoffs';
import { location, type PositionOptions } from '../../platform/location';
import { Navigation } from '../../platform/navigation';
import { withoutStreetNumber } from '../../platform/places';

export interface PinPoint {
  lat: number;
  lon: number;
}

const PIN_DELTA = 0.006;

function positionOptions(): PositionOptions {
  return Platform.OS === 'ios'
    ? { enableHighAccuracy: false, timeout: 20000, maximumAge: 1000 }
    : { enableHighAccuracy: true, timeout: 20000 };
}

/**
 * Where the map picker starts: the place already chosen, else the device's position. A
 * position that cannot be had is told in a plain system alert, and gives null.
 */
export async function pinStartPoint(chosen?: PinPoint | null): Promise<PinPoint | null> {
  if (chosen) return chosen;
  try {
    const position = await location.getCurrentPosition(positionOptions());
    return { lat: position.coords.latitude, lon: position.coords.longitude };
  } catch (error) {
    handoffs.alert(error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** Pushes the map picker from `start`; it calls `setLocation` once with the chosen centre. */
export function openMapPicker(
  componentId: string,
  start: PinPoint,
  setLocation: (point: { latitude: number; longitude: number }) => void,
): Promise<unknown> {
  return Navigation.push(componentId, {
    component: {
      name: 'advert.map',
      passProps: {
        isPicker: true,
        lat: start.lat,
        lng: start.lon,
        latDelta: PIN_DELTA,
        lngDelta: PIN_DELTA,
        sourceLat: start.lat,
        sourceLng: start.lon,
        setLocation,
      },
    },
  });
}

/**
 * The address at a pinned point, its street number cut out of the formatted address (which
 * the result's description then also reads), or null when it cannot be found.
 */
export async function pinnedAddress(point: {
  latitude: number;
  longitude: number;
}): Promise<GeocodeResult | null> {
  let first: GeocodeResult | undefined;
  try {
    first = (await geocoder.fromCoords(point.latitude, point.longitude)).results[0];
  } catch {
    first = undefined;
  }
  if (!first) return null;
  const text = withoutStreetNumber(first);
  return { ...first, description: text, formatted_address: text };
}
