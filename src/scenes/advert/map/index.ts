export { MapScene, DEFAULT_LAT_DELTA, DEFAULT_LNG_DELTA } from './MapScene';
export type { MapSceneProps, PickedLocation } from './sceneProps';
