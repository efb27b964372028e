import * as yup from 'yup';
import { CloudConfig } from '../../config';

const policy = CloudConfig.aws_cognito_password_protection_settings;

/** The user pool's own policy: at least this many characters, of any kind. */
export const PASSWORD_MIN_LENGTH = Number(policy?.passwordPolicyMinLength ?? 8);
export const PASSWORD_TOO_SHORT = `Password must be at least ${PASSWORD_MIN_LENGTH} characters`;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Whether the user pool accepts the password. */
export const passwordAccepted = (value: unknown): boolean =>
  typeof value === 'string' && value.length >= PASSWORD_MIN_LENGTH;

/**
 * A password the user pool accepts. An empty one fails with `emptyMessage`, or with the
 * length message when none is given.
 */
export function checkPassword(
  schema: yup.StringSchema = yup.string(),
  emptyMessage: string = PASSWORD_TOO_SHORT,
): yup.StringSchema {
  return schema.test('checkPassword', PASSWORD_TOO_SHORT, function test(value) {
    if (isEmpty(value)) return this.createError({ message: emptyMessage });
    return passwordAccepted(value) || this.createError({ message: PASSWORD_TOO_SHORT });
  });
}

/** A present password the user pool accepts: an empty one is only "Required". */
export const requiredPassword = (): yup.StringSchema =>
  yup
    .string()
    .required('Required')
    .test(
      'checkPassword',
      PASSWORD_TOO_SHORT,
      (value) => isEmpty(value) || passwordAccepted(value),
    );

/** A value equal to the form's value `field`; an empty one is left to the required rule. */
export function equalTo(
  schema: yup.StringSchema,
  field: string,
  message = 'Must match',
): yup.StringSchema {
  return schema.test('equalTo', message, function test(value) {
    if (isEmpty(value)) return true;
    const other = (this.parent as Record<string, unknown> | undefined)?.[field];
    return value === (other ?? '');
  });
}
