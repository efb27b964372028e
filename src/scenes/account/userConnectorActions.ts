import {
  CLEAR_CHAT_STATE,
  clearUserData,
  clearUsers,
  resetAdvertState,
  updateSeller,
  updateUser,
  updateUsers,
  type AppAction,
  type AppThunk,
  type ClearChatStateAction,
  type StoreProfile,
  type TempMediaItem,
  type UserRecord,
} from '@/store';
import { uploadMedia } from '@/media/mediaActions';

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

// Chat and media creators come with their own units; until then these stand in.
const clearChatState = (): ClearChatStateAction => ({ type: CLEAR_CHAT_STATE });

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
