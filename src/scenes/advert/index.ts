export { advertScenes } from './advertScenes';
export { ProcessingPaymentModalScene } from './form';
export { showPaymentProcessingModal, showAwatingApprovalModal } from './purchaseStatusAlerts';
export { AdvertNotAvailableScene } from './page';
export { shareContent, statusText, relationLabel } from './page/advertActions';
