import type React from 'react';

/**
 * Every registered scene id and the props its opener passes. Each screen area adds its own
 * scenes to this interface (declaration merging in the area's `sceneProps.ts`), so the areas
 * never edit one shared file and a wrong id or prop is caught by the type-check.
 */
// Filled by declaration merging; empty here on purpose.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SceneProps {}

export type SceneId = keyof SceneProps;

/** A scene's own props less what the navigation host gives it: what an opener passes. */
export type OpenerProps<P> = Omit<P, 'componentId'>;

// Screens are arbitrary components (classes with statics, function components, wrappers);
// no narrower type accepts them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = React.ComponentType<any>;

/** A scene id and the component registered under it. */
export interface SceneRoute {
  sceneId: SceneId;
  SceneComponent: ScreenComponent;
}

type RequiredKeys<T> = {
  [K in keyof T]-?: Record<string, never> extends Pick<T, K> ? never : K;
}[keyof T];

/** `passProps` of a scene: to be given when its props type has required members. */
export type PassPropsOf<Id extends SceneId> = [RequiredKeys<SceneProps[Id]>] extends [never]
  ? { passProps?: SceneProps[Id] }
  : { passProps: SceneProps[Id] };

/** A scene named by its id, with the props that id takes; one member per registered scene. */
export type SceneRef<Extra = unknown> = {
  [Id in SceneId]: { name: Id } & PassPropsOf<Id> & Extra;
}[SceneId];
