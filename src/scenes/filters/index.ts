import { scenePlaceholder } from '../../components';

// Until the filter and sort screens arrive, their scene ids draw a placeholder.
export const FiltersModalScene = scenePlaceholder('modal.filters');
export const SortModalScene = scenePlaceholder('modal.sort', { overlay: true });
