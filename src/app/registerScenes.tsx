import React, { useMemo } from 'react';
import { ActivityIndicator } from 'react-native';
import { Provider } from 'react-redux';
import { Navigation, type SceneId, type ScreenComponent } from '../platform/navigation';
import { PersistenceGate, store, type PersistenceHandle } from '../store';
import { ActionSheetProvider } from './ActionSheetProvider';
import { installLinkRouter } from './actionLink';
import { NetInfoProvider } from '../services/connectivity';
import { LoadinScene } from './LoadingScene';
import { ProcessingPaymentModalScene, routeGroups } from './routes';
import { FiltersButton, OfflineIcon, SortButton } from './topBarButtons';

function LoadingIcon() {
  return <ActivityIndicator />;
}

function Empty() {
  return null;
}

/** The small components registered by name, outside the route groups. */
export const directComponents: ReadonlyArray<readonly [SceneId, ScreenComponent]> = [
  ['loadingIcon', LoadingIcon],
  ['filtersbutton', FiltersButton],
  ['sortButton', SortButton],
  ['offlineIcon', OfflineIcon],
  ['empty', Empty],
  ['loading', LoadinScene],
  ['modal.processPayment', ProcessingPaymentModalScene],
];

/** A screen drawn inside the store, the restore gate, the network state and the sheet provider. */
export function wrapScene(
  SceneComponent: ScreenComponent,
  handle: PersistenceHandle,
): ScreenComponent {
  function WrappedScene(props: object) {
    // The screen takes nothing from the network state: a report of it does not draw the
    // screen again, only a change of the screen's own properties does.
    const scene = useMemo(
      () => (
        <ActionSheetProvider>
          <SceneComponent {...props} />
        </ActionSheetProvider>
      ),
      [props],
    );
    return (
      <Provider store={store}>
        <PersistenceGate handle={handle}>
          <NetInfoProvider>{() => scene}</NetInfoProvider>
        </PersistenceGate>
      </Provider>
    );
  }
  WrappedScene.displayName = `Scene(${SceneComponent.displayName ?? SceneComponent.name ?? 'screen'})`;
  return WrappedScene;
}

export function registerDirectComponents(): void {
  for (const [name, component] of directComponents) {
    Navigation.registerComponent(name, () => component);
  }
}

/** Every scene of the eight groups, group by group, each under its scene id. */
export function registerRouteGroups(handle: PersistenceHandle): void {
  // The screens hand app links on to the root's routing, which is in place before one is drawn.
  installLinkRouter();
  for (const group of routeGroups) {
    for (const route of group) {
      const wrapped = wrapScene(route.SceneComponent, handle);
      Navigation.registerComponent(
        route.sceneId,
        () => wrapped,
        () => route.SceneComponent,
      );
    }
  }
}
