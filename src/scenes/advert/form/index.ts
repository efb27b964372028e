export { CreateAdvertContainer } from './CreateAdvertContainer';
export type { CreateAdvertContainerProps } from './CreateAdvertContainer';
export { CreateAdvertScene } from './CreateAdvertScene';
export { ProcessingPaymentModalScene } from './ProcessingPaymentModalScene';
export { advertFormSchema } from './advertFormSchema';
export {
  getOptionLabel,
  prepAnalyticData,
  trackCreateOrPublishedAdvertEvent,
  trackUpdateAdvertEvent,
} from './advertAnalytics';
export { requestPurchase, clearPendingPurchases } from './requestPurchase';
