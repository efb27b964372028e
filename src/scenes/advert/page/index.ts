export { AdvertScene } from './AdvertScene/AdvertScene';
export type { AdvertSceneProps } from './AdvertScene/AdvertScene';
export {
  AdvertNotAvailableScene,
  notAvailableTitle,
} from './AdvertNotAvailableScene/AdvertNotAvailableScene';
export type { AdvertNotAvailableSceneProps } from './AdvertNotAvailableScene/AdvertNotAvailableScene';
export { KeyValueTile } from './KeyValueTile/KeyValueTile';
export { YouTubeCard } from './YouTubeCard/YouTubeCard';
export { YouTubeCardList } from './YouTubeCard/YouTubeCardList';
export { Map, staticMapAddress } from './Map/Map';
