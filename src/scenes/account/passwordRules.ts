import * as Yup from 'yup';

/** The user pool's own policy: at least this many characters, of any kind. */
export const MIN_PASSWORD_LENGTH = 8;

export const PASSWORD_TOO_SHORT = `Password must be at least ${MIN_PASSWORD_LENGTH} characters`;

const accepted = (value: unknown) =>
  typeof value === 'string' && value.length >= MIN_PASSWORD_LENGTH;

/** A password the user pool accepts; an empty one fails too. */
export const checkPassword = () => Yup.string().test('checkPassword', PASSWORD_TOO_SHORT, accepted);

/** A present password the user pool accepts: an empty one is only "Required". */
export const requiredPassword = () =>
  Yup.string()
    .required('Required')
    .test('checkPassword', PASSWORD_TOO_SHORT, (value) => !value || accepted(value));

/** A value equal to the form's value `field`; an empty one is left to the required rule. */
export const equalTo = (schema: Yup.StringSchema, field: string, message: string) =>
  schema.test('equalTo', message, function check(value) {
    if (value === undefined || value === '') return true;
    return value === (this.parent as Record<string, unknown>)[field];
  });
