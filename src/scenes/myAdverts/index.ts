export { MyAdvertsScene, MY_ADVERTS_TABS, MY_ADVERTS_TEXTS, topBarSpace } from './MyAdvertsScene';
export type { MyAdvertsSceneProps } from './MyAdvertsScene';
export { MyAdverts } from './MyAdverts';
export type { MyAdvertsActions, MyAdvertsProps, MyAdvertsRenderProps } from './MyAdverts';
export { MyAdvertsList } from './MyAdvertsList';
export type { MyAdvertsListProps } from './MyAdvertsList';
export { MyAdvertsListRow, REMOVE_OFFLINE_MESSAGE } from './MyAdvertsListRow';
export type { MyAdvertsListRowProps } from './MyAdvertsListRow';
export { useAppDispatch, useAppSelector } from './storeHooks';
