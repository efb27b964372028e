export { FiltersModalScene } from './FiltersModal/FiltersModalScene';
export type { FiltersModalSceneProps } from './FiltersModal/FiltersModalScene';
export { FilterOptionsContainer } from './FiltersModal/FilterOptionsContainer';
export { FilterWithBoundary } from './FiltersModal/FilterWithBoundary';
export { FiltersModal } from './FiltersModal/FiltersModal';
export { ErrorBoundary } from './FiltersModal/ErrorBoundary';
export { SortModalScene } from './SortModal/SortModalScene';
export { SortStateContainer } from './SortModal/SortStateContainer';
export { SortModal } from './SortModal/SortModal';
