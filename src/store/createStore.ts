import { applyMiddleware, combineReducers, legacy_createStore, type Reducer } from 'redux';
import type { PersistPartial } from 'redux-persist/es/persistReducer';
import { thunk, type ThunkAction, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';
import type { AppAction } from './actions';
import { withDevTools } from './devTools';
import { persistAdverts, persistRoot } from './persistence';
import { rootReducers } from './reducers';
import type {
  AdvertsState,
  ChatState,
  CurrentSellerState,
  FavouritesState,
  MediaState,
  MiscState,
  MyAdvertsState,
  UserState,
  UsersState,
} from './types';

/** The slice values, without the bookkeeping the saving adds. */
export interface SliceStates {
  user: UserState;
  adverts: AdvertsState;
  favourites: FavouritesState;
  misc: MiscState;
  media: MediaState;
  chat: ChatState;
  users: UsersState;
  myAdverts: MyAdvertsState;
  currentSeller: CurrentSellerState;
}

/**
 * The root reducer: the nine slice reducers in their order, the adverts one wrapped so that
 * it saves under "adverts", the whole wrapped so that it saves under "root". Each store gets
 * its own, since the saving keeps its place per reducer.
 */
function createRootReducer() {
  const combined = combineReducers({
    ...rootReducers,
    adverts: persistAdverts<AdvertsState, AppAction>(rootReducers.adverts),
  }) as unknown as Reducer<CombinedState, AppAction>;
  return persistRoot<CombinedState, AppAction>(combined);
}

type CombinedState = Omit<SliceStates, 'adverts'> & { adverts: AdvertsState & PersistPartial };
export type RootState = CombinedState & PersistPartial;

export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;
export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;

/**
 * A new store with every slice at its initial value, or at the values given. The app makes
 * one (`store`); tests make their own.
 */
export function createStore(preloadedState?: Partial<SliceStates>) {
  return legacy_createStore(
    createRootReducer(),
    preloadedState as RootState | undefined,
    withDevTools(applyMiddleware(thunk as ThunkMiddleware<RootState, AppAction>)),
  );
}

export type AppStore = ReturnType<typeof createStore>;
