import { scenePlaceholder } from '../../../components';

export const MapScene = scenePlaceholder('advert.map');
