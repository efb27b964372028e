export * from './actionTypes';
export type * from './actions';
export type * from './types';
export { store } from './store';
export {
  createStore,
  type AppDispatch,
  type AppStore,
  type AppThunk,
  type RootState,
  type SliceStates,
} from './createStore';
export {
  createPersistenceHandle,
  ROOT_ENTRY,
  ADVERTS_ENTRY,
  ROOT_SAVED_SLICES,
  ADVERTS_UNSAVED_FIELDS,
  type PersistenceHandle,
  type RestorableStore,
} from './persistence';
export { SAVED_ENTRIES_VERSION } from './savedShapes';
export { PersistenceGate, type PersistenceGateProps } from './PersistenceGate';
export {
  rootReducers,
  type SliceName,
  advertsReducer,
  chatReducer,
  currentSellerReducer,
  favouritesReducer,
  mediaReducer,
  miscReducer,
  myAdvertsReducer,
  userReducer,
  usersReducer,
  initialAdvertsState,
  initialChatState,
  initialCurrentSellerState,
  initialFavouritesState,
  initialMediaState,
  initialMiscState,
  initialMyAdvertsState,
  initialUserState,
  initialUsersState,
  syncedMediaMessageId,
} from './reducers';
export {
  appendPage,
  clearFavourites,
  markFavourites,
  upsertById,
  upsertManyById,
  type PageAppendResult,
} from './listRules';
export {
  ALPHABETICALLY,
  sortByLabel,
  HORSE_TYPE_ID,
  PONY_TYPE_ID,
  types,
  saleTypes,
  colours,
  genders,
  disciplines,
  ranges,
} from './lookups';
export { toMillis } from '@/format/time';
export * from './actionCreators';
export { bindCreators, useBoundActions } from './useBoundActions';
export type { BoundCreator, BoundCreators } from './useBoundActions';
