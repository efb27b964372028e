export { advertScenes } from './advertScenes';
export { ProcessingPaymentModalScene } from './form';
