declare module '../../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'advert.create': Record<string, unknown>;
    'advert.update': Record<string, unknown>;
    'modal.processPayment': Record<string, unknown>;
  }
}
export {};
