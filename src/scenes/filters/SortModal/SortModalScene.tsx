/*
 * Joins the modal frame, the stored sort and the panel. Data flows down from the container into
 * the panel's props, and the choice comes back through applySort.
 */
import React from 'react';
import { Easing } from 'react-native';
import { ModalViewer, overlayOptions } from '@/components';
import { SortModal } from './SortModal';
import { SortStateContainer } from './SortStateContainer';

export interface SortModalSceneProps {
  componentId: string;
}

/**
 * Created once outside the component, so every draw passes the same function.
 */
const EASE_OUT = Easing.out(Easing.ease);

/** The sort panel: slides down from the top and stores its choice on "Apply Sort". */
export function SortModalScene({ componentId }: SortModalSceneProps) {
  return (
    <ModalViewer position="top" entry="top" easing={EASE_OUT} modalId={componentId}>
      {({ closeModal }) => (
        <SortStateContainer>
          {({ sort, actions }) => (
            <SortModal
              sortKey={sort.key}
              sortDirection={sort.direction}
              clearAdverts={actions.clearAdverts}
              applySort={(options) => {
                // The adverts are already cleared by the time this runs; closing is requested
                // first and the sort is stored after it.
                closeModal();
                actions.applySort(options, false);
              }}
            />
          )}
        </SortStateContainer>
      )}
    </ModalViewer>
  );
}
SortModalScene.options = overlayOptions;
