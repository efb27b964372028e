import React, { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import { UserConnector } from '@/scenes/account/UserConnector';
import { navigationModel } from '@/platform/navigation';
import type { AppDispatch, TempMediaItem } from '@/store';
import { RegisterScene, type RegisterSceneProps } from './RegisterScene';
import { uploadMedia } from '@/media';

export interface RegisterSceneContainerProps {
  componentId: string;
  /** Given by the edit scene; otherwise read from the scene this screen is shown as. */
  isEditProfile?: boolean;
}

function shownAsEditProfile(componentId: string): boolean {
  const node = navigationModel().findNode(componentId);
  return node?.type === 'component' && node.name === 'account.editProfile';
}

/** The register form inside the user container: sign-up, or the edit of the signed-in profile. */
export function RegisterSceneContainer({
  componentId,
  isEditProfile,
}: RegisterSceneContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const edit = isEditProfile ?? shownAsEditProfile(componentId);
  const upload = useMemo(
    () => (listId: string, folder: string, item: TempMediaItem, onComplete?: () => void) =>
      dispatch(uploadMedia(listId, folder, item, onComplete)),
    [dispatch],
  );
  return (
    <UserConnector componentId={componentId}>
      {(connected) => (
        <RegisterScene
          {...(connected as unknown as RegisterSceneProps)}
          componentId={componentId}
          isEditProfile={edit || undefined}
          uploadMedia={upload}
        />
      )}
    </UserConnector>
  );
}

/** The edit scene's screen: the same form with `isEditProfile`. */
export function EditProfileScene({ componentId }: { componentId: string }) {
  return <RegisterSceneContainer componentId={componentId} isEditProfile />;
}
