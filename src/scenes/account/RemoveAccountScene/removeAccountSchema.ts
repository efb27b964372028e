/*
 * Rejects a removal form whose password is missing or empty, with "Required".
 */
import * as Yup from 'yup';

export const removeAccountSchema = Yup.object({
  password: Yup.string().required('Required'),
});
