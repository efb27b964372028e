import { scenePlaceholder } from '../../../components';

export const AdvertScene = scenePlaceholder('advert.display');
