export { FiltersButton } from './FiltersButton/FiltersButton';
export { SortButton } from './SortButton/SortButton';
export { OfflineIcon } from './OfflineIcon/OfflineIcon';
