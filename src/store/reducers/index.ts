/*
 * Joins the slice reducers into one table, whose keys name the parts of the state, and passes on
 * the reducers and their initial states for import from one place. Since an action reaches each
 * reducer, one favourite or advert action can update the copies that several slices hold.
 */
import { advertsReducer } from './adverts';
import { chatReducer } from './chat';
import { currentSellerReducer } from './currentSeller';
import { favouritesReducer } from './favourites';
import { mediaReducer } from './media';
import { miscReducer } from './misc';
import { myAdvertsReducer } from './myAdverts';
import { userReducer } from './user';
import { usersReducer } from './users';

/** The nine slices in the order in which their reducers see every action. */
export const rootReducers = {
  user: userReducer,
  adverts: advertsReducer,
  favourites: favouritesReducer,
  misc: miscReducer,
  media: mediaReducer,
  chat: chatReducer,
  users: usersReducer,
  myAdverts: myAdvertsReducer,
  currentSeller: currentSellerReducer,
};

/**
 * Derived from the table, so a slice added or dropped there changes this type without a second
 * edit.
 */
export type SliceName = keyof typeof rootReducers;

export { advertsReducer, initialAdvertsState } from './adverts';
export { chatReducer, initialChatState, syncedMediaMessageId } from './chat';
export { currentSellerReducer, initialCurrentSellerState } from './currentSeller';
export { favouritesReducer, initialFavouritesState } from './favourites';
export { mediaReducer, initialMediaState } from './media';
export { miscReducer, initialMiscState } from './misc';
export { myAdvertsReducer, initialMyAdvertsState } from './myAdverts';
export { userReducer, initialUserState } from './user';
export { usersReducer, initialUsersState } from './users';
