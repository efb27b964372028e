export interface MediaManagerSceneProps {
  /** The advert's id while it is edited, "new" for a new advert. */
  listId: string;
}

declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'advert.media': MediaManagerSceneProps;
  }
}
