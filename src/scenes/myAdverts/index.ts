import { scenePlaceholder } from '../../components';

export const MyAdvertsScene = scenePlaceholder('account.myAdverts');
