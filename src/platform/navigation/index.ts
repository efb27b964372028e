export { Navigation, navigationService, navigationModel } from './Navigation';
export type { NavigationCommands, NavigationEvents, NavigationFacade } from './Navigation';
export { NavigationModel, NavigationError } from './NavigationModel';
export type {
  BottomTabsNode,
  ComponentNode,
  LayoutNode,
  NavigationEventMap,
  NavigationEventName,
  StackNode,
} from './NavigationModel';
export { NavigationHost } from './NavigationHost';
export { lazyScene, preloadLazyScenes } from './lazyScene';
export type { LazyScene, LazySceneOptions } from './lazyScene';
export type { NavigationHostProps } from './NavigationHost';
export { mergeOptionLayers } from './mergeOptions';
export type * from './types';
export type { SceneProps, SceneId, SceneRoute } from './sceneRegistry';
