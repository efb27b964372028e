import React, { useCallback, useEffect } from 'react';
import { appEventBus } from '../../../app/appEventBus';
import { sceneRefs } from '../../../app/sceneRefs';
import { Navigation } from '../../../platform/navigation';
import { store, CLEAR_MEDIA, type StoreAdvert } from '../../../store';
import { errorReporter } from '../../../telemetry';
import { CreateAdvertScene, createAdvertOptions } from './CreateAdvertScene';
import { AdvertsStateContainer } from './formParts';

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

  const close = useCallback(
    (options?: { onClose?: () => void }) => {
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

  useEffect(() => {
    const buttons = Navigation.events().registerNavigationButtonPressedListener((event) => {
      if (event.buttonId === 'close' && event.componentId === componentId) close();
    });
    const offClose = appEventBus.on('closeCreateAdvertScene', (payload) => close(payload));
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
      advertId={isEditing ? (props.advertId ?? false) : false}
      rawValues
      update={isEditing}
    >
      {(state) => <CreateAdvertScene {...props} {...state} close={close} />}
    </AdvertsStateContainer>
  );
}
CreateAdvertContainer.options = createAdvertOptions;
