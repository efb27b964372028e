/*
 * Makes a placeholder scene for modal.verifyEmail, marked as an overlay.
 */
import { scenePlaceholder } from '../../components';

export const VerifyEmailModalScene = scenePlaceholder('modal.verifyEmail', { overlay: true });
