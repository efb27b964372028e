import { scenePlaceholder } from '../../../components';

export const ReAuthScene = scenePlaceholder('auth.reAuth', {
  options: { topBar: { visible: false } },
});
