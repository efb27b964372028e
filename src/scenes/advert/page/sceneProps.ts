declare module '../../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'advert.display': {
      advertId: string;
      advertPath: string;
      isPreview?: boolean;
      inModal?: boolean;
      fromChat?: boolean;
      shouldPopToSeller?: boolean;
      conversation?: Record<string, unknown>;
      parentId?: string;
    };
  }
}
export {};
