export { FiltersButton, openFilters } from './FiltersButton/FiltersButton';
export { SortButton } from './SortButton/SortButton';
export { OfflineIcon } from './OfflineIcon/OfflineIcon';
