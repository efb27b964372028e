import { scenePlaceholder } from '../../components';

export const MediaManagerScene = scenePlaceholder('advert.media');
