/** A map's view: its centre and the spans it shows, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Side of the world picture at zoom 0, in points. */
export const TILE_SIZE = 256;
const MAX_LATITUDE = 85.05112878;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The world point (x, y in points, y downwards) of a place at `zoom`, by Web Mercator. */
export function project(
  latitude: number,
  longitude: number,
  zoom: number,
): { x: number; y: number } {
  const size = TILE_SIZE * 2 ** zoom;
  const phi = (clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  const x = ((longitude + 180) / 360) * size;
  const y = (0.5 - Math.log((1 + Math.sin(phi)) / (1 - Math.sin(phi))) / (4 * Math.PI)) * size;
  return { x, y };
}

/** The place at a world point at `zoom`; longitudes wrap, latitudes stop at the poles' limit. */
export function unproject(
  x: number,
  y: number,
  zoom: number,
): { latitude: number; longitude: number } {
  const size = TILE_SIZE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  let longitude = (x / size) * 360 - 180;
  longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE), longitude };
}

/** The whole zoom at which `longitudeDelta` fits across `width` points (0 to 20). */
export function zoomFor(longitudeDelta: number, width: number): number {
  if (!(longitudeDelta > 0) || !(width > 0)) return 13;
  return clamp(Math.floor(Math.log2((360 * width) / (TILE_SIZE * longitudeDelta))), 0, 20);
}

/** The region a view of `width` x `height` points centred on a place shows at `zoom`. */
export function regionAt(
  latitude: number,
  longitude: number,
  zoom: number,
  width: number,
  height: number,
): MapRegion {
  const centre = project(latitude, longitude, zoom);
  const top = unproject(centre.x, centre.y - height / 2, zoom).latitude;
  const bottom = unproject(centre.x, centre.y + height / 2, zoom).latitude;
  return {
    latitude,
    longitude,
    latitudeDelta: Math.abs(top - bottom),
    longitudeDelta: (360 * width) / (TILE_SIZE * 2 ** zoom),
  };
}

/** The centre after the picture was dragged by (dx, dy) points: the ground follows the finger. */
export function panCentre(
  latitude: number,
  longitude: number,
  zoom: number,
  dx: number,
  dy: number,
): { latitude: number; longitude: number } {
  const centre = project(latitude, longitude, zoom);
  return unproject(centre.x - dx, centre.y - dy, zoom);
}
