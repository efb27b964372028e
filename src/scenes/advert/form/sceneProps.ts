/*
 * Merges the props of three advert scenes into the navigation registry's SceneProps, purely at the
 * type level.
 */
import type { StoreAdvert } from '@/store';

interface AdvertFormProps {
  advertId?: string;
  advert?: StoreAdvert;
  isEditing?: boolean;
  showPublishModal?: boolean;
}

declare module '../../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'advert.create': AdvertFormProps;
    'advert.update': AdvertFormProps;
    'modal.processPayment': Record<string, never>;
  }
}
export {};
