import type { ScreenComponent } from './types';

/**
 * Every registered scene id and the props its opener passes. Each screen area adds its own
 * scenes to this interface (declaration merging in the area's `sceneProps.ts`), so the areas
 * never edit one shared file and a wrong id or prop is caught by the type-check.
 */
// Filled by declaration merging; empty here on purpose.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SceneProps {}

export type SceneId = keyof SceneProps;

/** A scene id and the component registered under it. */
export interface SceneRoute {
  sceneId: SceneId;
  SceneComponent: ScreenComponent;
}
