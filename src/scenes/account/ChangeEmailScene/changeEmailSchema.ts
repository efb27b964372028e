/*
 * Validates the new address: it must be present and well formed.
 */
import * as Yup from 'yup';

export const changeEmailSchema = Yup.object({
  newEmail: Yup.string().email('Must be a valid email').required('Required'),
});
