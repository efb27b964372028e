export { getCurrentCredentials, authModeFor } from './credentials';
export { updateUser, clearUserData, updateSeller, updateUsers, clearUsers } from './user';
export {
  clearAdverts,
  resetAdvertState,
  updateAdverts,
  appendAdverts,
  addAdverts,
  addAdvert,
  updateAdvert,
  setAdvertPreview,
  addSoldAt,
  removeSoldAt,
  removeAdvert,
  applySort,
  applyFilters,
  updateColours,
  updateDisciplines,
  updateGenders,
  updateSaleTypes,
  updateTypes,
  updateAdvertLoadingState,
  setAdvertStatus,
  updateMyAdverts,
  appendMyAdverts,
  addAdvertToConversation,
  upsertAdvertPurchased,
  upsertAdvertFromLink,
  type MyAdvertsPage,
} from './adverts';
export {
  updateLastSync,
  updateChatLastSynced,
  updateConfig,
  isLastSyncKind,
  type LastSyncKind,
  type LastSyncedAction,
} from './sync';
export {
  updateFavourites,
  addLocalFavourites,
  addRemoteFavourites,
  removeFavourites,
  favouriteAdvert,
  unfavouriteById,
} from './favourites';

// The units as wholes, for containers that bind a unit's creators to dispatch.
import * as usersActions from './user';
import * as advertsActions from './adverts';
import * as syncActions from './sync';
import * as favouritesActions from './favourites';

/**
 * Each object holds every runtime export of its module, so a creator added to a unit appears here
 * by itself, while the named lists above must be extended by hand. Not every member is an action
 * creator: syncActions also has isLastSyncKind, which returns a boolean. The functions are the
 * same ones that the named exports give.
 */
export { usersActions, advertsActions, syncActions, favouritesActions };
