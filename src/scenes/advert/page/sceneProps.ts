declare module '../../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'advert.display': {
      /** Absent when an app link named an advert that was not found. */
      advertId?: string;
      advertPath: string;
      isPreview?: boolean;
      inModal?: boolean;
      fromChat?: boolean;
      shouldPopToSeller?: boolean;
      conversation?: Record<string, unknown>;
      parentId?: string;
      /** Handed on by app links; the page does not read them. */
      type?: string;
      slug?: string;
    };
  }
}
export {};
