/*
 * Connects the advert form to the store, the navigation and the app event bus. Options, user,
 * media and actions arrive through the render function of `AdvertsStateContainer`, while the
 * upload queue is selected here. One `close` serves the form itself, the header button and the
 * `closeCreateAdvertScene` event.
 */
import React, { useCallback, useEffect } from 'react';
import { useSelector } from 'react-redux';
import { appEventBus } from '@/platform/appEventBus';
import { sceneRefs } from '@/services/sceneRefs';
import { Navigation } from '@/platform/navigation';
import {
  store,
  CLEAR_MEDIA,
  type RootState,
  type StoreAdvert,
  type UploadQueueEntry,
} from '@/store';

/**
 * Shared on purpose: a fresh `{}` inside the selector would count as a changed value after every
 * store action and redraw the form each time.
 */
const NO_UPLOADS: Record<string, UploadQueueEntry> = {};
import { errorReporter } from '@/telemetry';
import {
  CreateAdvertScene,
  createAdvertOptions,
  type CreateAdvertSceneProps,
} from './CreateAdvertScene';
import { AdvertsStateContainer } from '../../browse';

export interface CreateAdvertContainerProps {
  componentId: string;
  advertId?: string;
  advert?: StoreAdvert;
  isEditing?: boolean;
  showPublishModal?: boolean;
}

const CLOSE_DELAY_MS = 2000;

/** The create and update scenes: the form inside the adverts state, closed as a modal. */
export function CreateAdvertContainer(props: CreateAdvertContainerProps) {
  const { componentId, isEditing } = props;
  // The uploads of the one list the form stages under, so the form redraws as they run.
  const listId = isEditing && props.advertId ? props.advertId : 'new';
  const queue = useSelector((state: RootState) => state.media.queue[listId] ?? NO_UPLOADS);

  const close = useCallback(
    (options?: { onClose?: () => void }) => {
      // The timer starts before the dismissal and is not tied to its outcome, so the callback runs
      // even when the dismissal fails.
      if (options?.onClose) setTimeout(options.onClose, CLOSE_DELAY_MS);
      Navigation.dismissModal(componentId).catch((error: unknown) => {
        void errorReporter.notify(error, {
          Modal: { modal: 'CreateAdvert', scene: 'CreateAdvert' },
        });
      });
      store.dispatch({ type: CLEAR_MEDIA, payload: { listId: 'new' } } as never);
    },
    [componentId],
  );

  // `close` changes only with `componentId`, so redraws caused by upload progress leave both
  // subscriptions in place.
  useEffect(() => {
    const buttons = Navigation.events().registerNavigationButtonPressedListener((event) => {
      if (event.buttonId === 'close' && event.componentId === componentId) close();
    });
    const offClose = appEventBus.on('closeCreateAdvertScene', (payload) => close(payload));
    // Set and reset under the same condition, so a create scene that unmounts cannot wipe the
    // reference held by an update scene.
    if (isEditing) sceneRefs.updateAdvertScene = { componentId };
    return () => {
      buttons.remove();
      offClose();
      if (isEditing) sceneRefs.updateAdvertScene = null;
    };
  }, [componentId, isEditing, close]);

  return (
    <AdvertsStateContainer
      create={!isEditing}
      advertId={isEditing ? props.advertId : undefined}
      rawValues
      update={isEditing}
    >
      {(state) => (
        <CreateAdvertScene
          {...props}
          options={state.options}
          user={state.user}
          media={state.media}
          noPaymentMessage={state.noPaymentMessage}
          queue={queue}
          actions={state.actions as unknown as CreateAdvertSceneProps['actions']}
          close={close}
        />
      )}
    </AdvertsStateContainer>
  );
}
CreateAdvertContainer.options = createAdvertOptions;
