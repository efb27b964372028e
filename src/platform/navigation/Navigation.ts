import { defineService } from '../service';
import { NavigationError, NavigationModel } from './NavigationModel';
import type {
  BottomTabPressedEvent,
  ComponentDidAppearEvent,
  ComponentDidDisappearEvent,
  ComponentListener,
  ComponentProvider,
  EventSubscription,
  Layout,
  LayoutRoot,
  NavigationButtonPressedEvent,
  Options,
} from './types';
import type { SceneId } from './sceneRegistry';

/**
 * What the app calls. Commands resolve once the tree has changed. Screens are named by their
 * registered scene id and take that scene's props (see sceneRegistry).
 */
export interface NavigationCommands {
  registerComponent(
    name: SceneId,
    provider: ComponentProvider,
    concreteProvider?: ComponentProvider,
  ): ComponentProvider;
  setRoot(layout: LayoutRoot): Promise<string>;
  push(componentOrStackId: string, layout: Layout): Promise<string>;
  pop(componentOrStackId: string): Promise<string>;
  popToRoot(componentOrStackId: string): Promise<string>;
  showModal(layout: Layout): Promise<string>;
  dismissModal(componentOrStackId: string): Promise<string>;
  dismissAllModals(): Promise<void>;
  showOverlay(layout: Layout): Promise<string>;
  dismissOverlay(componentId: string): Promise<string>;
  setDefaultOptions(options: Options): Promise<void>;
  mergeOptions(layoutId: string, options: Options): Promise<void>;
}

/** Listener registrations, each returning a subscription to call (or `.remove()`) to stop. */
export interface NavigationEvents {
  registerAppLaunchedListener(listener: () => void): EventSubscription;
  registerBottomTabPressedListener(
    listener: (event: BottomTabPressedEvent) => void,
  ): EventSubscription;
  registerComponentDidAppearListener(
    listener: (event: ComponentDidAppearEvent) => void,
  ): EventSubscription;
  registerComponentDidDisappearListener(
    listener: (event: ComponentDidDisappearEvent) => void,
  ): EventSubscription;
  /** Every top-bar button press, of any screen; `componentId` says whose button it was. */
  registerNavigationButtonPressedListener(
    listener: (event: NavigationButtonPressedEvent) => void,
  ): EventSubscription;
  /** The events of one screen only, given as the listener's methods. */
  registerComponentListener(listener: ComponentListener, componentId: string): EventSubscription;
  /**
   * Binds a screen (a class instance or any object with the listener methods) to its own
   * events; the component id defaults to `target.props.componentId`.
   */
  bindComponent(
    target: ComponentListener & { props?: { componentId?: string } },
    componentId?: string,
  ): EventSubscription;
}

export interface NavigationFacade extends NavigationCommands {
  events(): NavigationEvents;
  /** Reports the app launch (the host does this once when it mounts). */
  launch(): void;
}

export const navigationService = defineService<NavigationModel, NavigationModel>(
  'navigation',
  new NavigationModel(),
);

/** The model of whichever binding is installed (the memory one unless replaced). */
export function navigationModel(): NavigationModel {
  return navigationService.installed();
}

function eventsOf(model: () => NavigationModel): NavigationEvents {
  return {
    registerAppLaunchedListener: (listener) => model().addListener('appLaunched', () => listener()),
    registerBottomTabPressedListener: (listener) =>
      model().addListener('bottomTabPressed', listener),
    registerComponentDidAppearListener: (listener) =>
      model().addListener('componentDidAppear', listener),
    registerComponentDidDisappearListener: (listener) =>
      model().addListener('componentDidDisappear', listener),
    registerNavigationButtonPressedListener: (listener) =>
      model().addListener('navigationButtonPressed', listener),
    registerComponentListener: (listener, componentId) =>
      model().addComponentListener(listener, componentId),
    bindComponent(target, componentId) {
      const id = componentId ?? target.props?.componentId;
      if (!id) {
        throw new NavigationError('bindComponent needs a component id (props.componentId)');
      }
      // Calls through the target so methods defined later or on the prototype are found.
      return model().addComponentListener(
        {
          componentDidAppear: (e) => target.componentDidAppear?.(e),
          componentDidDisappear: (e) => target.componentDidDisappear?.(e),
          navigationButtonPressed: (e) => target.navigationButtonPressed?.(e),
        },
        id,
      );
    },
  };
}

const live = navigationService.live;

/** The app's one entry to screen navigation. */
export const Navigation: NavigationFacade = {
  registerComponent: (name, provider, concreteProvider) =>
    live.registerComponent(name, provider, concreteProvider),
  setRoot: (layout) => live.setRoot(layout),
  push: (id, layout) => live.push(id, layout),
  pop: (id) => live.pop(id),
  popToRoot: (id) => live.popToRoot(id),
  showModal: (layout) => live.showModal(layout),
  dismissModal: (id) => live.dismissModal(id),
  dismissAllModals: () => live.dismissAllModals(),
  showOverlay: (layout) => live.showOverlay(layout),
  dismissOverlay: (id) => live.dismissOverlay(id),
  setDefaultOptions: (options) => live.setDefaultOptions(options),
  mergeOptions: (id, options) => live.mergeOptions(id, options),
  events: () => eventsOf(navigationModel),
  launch: () => live.launch(),
};
