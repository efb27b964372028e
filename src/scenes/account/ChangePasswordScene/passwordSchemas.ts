/*
 * Holds the rules for both password modes, which share the confirmation check but differ in the
 * new-password check and in requiring the current password.
 */
import * as Yup from 'yup';
import { checkPassword, equalTo, requiredPassword } from '../../auth';

const confirmNewPassword = () =>
  equalTo(Yup.string().required('Required'), 'newPassword', 'Passwords must match');

export const changePasswordSchema = Yup.object({
  currentPassword: Yup.string().required('Required'),
  newPassword: checkPassword(),
  confirmNewPassword: confirmNewPassword(),
});

export const resetPasswordSchema = Yup.object({
  newPassword: requiredPassword(),
  confirmNewPassword: confirmNewPassword(),
});
