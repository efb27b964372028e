/*
 * Connects the filters form to navigation and the store. The container supplies the stored data,
 * the boundary wraps the form, and the two callbacks here carry its result out. Cancel in the top
 * bar bypasses the form and just closes the modal, so the stored filters stay as they were.
 */
import React, { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { sceneRefs } from '@/services/sceneRefs';
import { Navigation, type Options } from '@/platform/navigation';
import { applyFilters, type AppDispatch, type FilterItem } from '@/store';
import { errorReporter } from '@/telemetry';
import { Colors, Fonts } from '@/theme';
import { FilterOptionsContainer } from './FilterOptionsContainer';
import { FilterWithBoundary } from './FilterWithBoundary';

export interface FiltersModalSceneProps {
  componentId: string;
}

/** The filters screen: a modal whose form writes the filters back on Apply or Clear. */
export function FiltersModalScene({ componentId }: FiltersModalSceneProps) {
  const dispatch = useDispatch<AppDispatch>();

  useEffect(() => {
    const subscription = Navigation.events().registerNavigationButtonPressedListener((event) => {
      // Button events of other screens arrive here too, so both the button and the component id
      // must match.
      if (event.buttonId !== 'close' || event.componentId !== componentId) return;
      Navigation.dismissModal(componentId).catch((error: unknown) => {
        void errorReporter.notify(error, {
          Modal: { modal: 'filtersModal', scene: 'FiltersModalScene', meta: 'vlose button' },
        });
      });
    });
    return () => subscription.remove();
  }, [componentId]);

  const onApply = (list: FilterItem[]) => {
    // The new filters are stored once the modals have closed.
    void Navigation.dismissAllModals().then(() => dispatch(applyFilters(list)));
  };
  const onCancel = () => {
    dispatch(applyFilters([]));
    // Skipped when no Browse screen has registered itself.
    sceneRefs.swiperScene?.reset();
    void Navigation.dismissAllModals();
  };

  return (
    <FilterOptionsContainer>
      {(options) => (
        <FilterWithBoundary
          {...options}
          componentId={componentId}
          applyFilters={onApply}
          cancelFilters={onCancel}
        />
      )}
    </FilterOptionsContainer>
  );
}

// The `close` id must stay equal to the one the press listener compares with, or Cancel would do
// nothing.
FiltersModalScene.options = {
  layout: { backgroundColor: Colors.white, componentBackgroundColor: Colors.white },
  topBar: {
    title: { text: 'Filters' },
    backButton: { visible: false },
    rightButtons: [
      {
        id: 'close',
        text: 'Cancel',
        testID: 'filter-cancel',
        fontFamily: Fonts.type.regular,
        color: Colors.lightGreen,
      },
    ],
  },
} satisfies Options;
