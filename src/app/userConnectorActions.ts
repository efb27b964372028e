import {
  CLEAR_CHAT_STATE,
  CLEAR_USER_DATA,
  CLEAR_USERS,
  RESET_ADVERT_STATE,
  UPDATE_SELLER,
  UPDATE_USER,
  UPDATE_USERS,
  type AppAction,
  type AppThunk,
  type ClearChatStateAction,
  type ClearUserDataAction,
  type ClearUsersAction,
  type ResetAdvertStateAction,
  type StoreProfile,
  type TempMediaItem,
  type UpdateSellerAction,
  type UpdateUserAction,
  type UpdateUsersAction,
  type UserRecord,
} from '../store';
import { errorReporter } from '../telemetry';

/** The action creators that `UserConnector` binds to the store and hands over one by one. */
export interface UserConnectorActionCreators {
  updateUser: (user: UserRecord) => AppAction;
  clearUserData: () => AppAction;
  updateSeller: (profile: StoreProfile) => AppAction;
  updateUsers: (profiles: StoreProfile[]) => AppAction;
  clearUsers: () => AppAction;
  resetAdvertState: () => AppAction;
  uploadMedia: (
    listId: string,
    folder: string,
    item: TempMediaItem,
    onComplete?: () => void,
  ) => AppThunk<Promise<void>>;
  clearChatState: () => AppAction;
}

// The users, adverts, media and chat units own these creators. Until they are in place,
// these build the same actions; repoint each entry at its unit's creator when it lands.

const updateUser = (user: UserRecord): UpdateUserAction => ({ type: UPDATE_USER, payload: user });
const clearUserData = (): ClearUserDataAction => ({ type: CLEAR_USER_DATA });
const updateSeller = (profile: StoreProfile): UpdateSellerAction => ({
  type: UPDATE_SELLER,
  payload: { data: profile },
});
const updateUsers = (profiles: StoreProfile[]): UpdateUsersAction => ({
  type: UPDATE_USERS,
  payload: { data: profiles },
});
const clearUsers = (): ClearUsersAction => ({ type: CLEAR_USERS });
const resetAdvertState = (): ResetAdvertStateAction => {
  errorReporter.leaveBreadcrumb('reset advert state');
  return { type: RESET_ADVERT_STATE };
};
const clearChatState = (): ClearChatStateAction => ({ type: CLEAR_CHAT_STATE });

/** Uploads belong to the media unit; without it an upload fails openly, as a failed upload does. */
const uploadMedia =
  (listId: string, _folder: string, item: TempMediaItem): AppThunk<Promise<void>> =>
  async () => {
    void errorReporter.notify(new Error('Media uploads are not available'), {
      upload: { listId, mediaId: item.id },
    });
  };

export const userConnectorActionCreators: UserConnectorActionCreators = {
  updateUser,
  clearUserData,
  updateSeller,
  updateUsers,
  clearUsers,
  resetAdvertState,
  uploadMedia,
  clearChatState,
};
