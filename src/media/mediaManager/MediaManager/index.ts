export { MediaManager, MediaItemComponent, cellPictureUri } from './MediaManager';
export type { MediaItemComponentProps, MediaKind, MediaManagerProps } from './MediaManager';
export { CELL_SIZE, TRACK_WIDTH } from './styles';
