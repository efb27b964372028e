import { scenePlaceholder } from '../../../components';

/** The advert form's container serves both the create and the update scene. */
export const CreateAdvertContainer = scenePlaceholder('advert.create', {
  options: { topBar: { title: { text: 'Create Advert' } } },
});
export const ProcessingPaymentModalScene = scenePlaceholder('modal.processPayment');
