export { GenericListRow } from './GenericListRow';
export type { GenericListRowProps } from './GenericListRow';
