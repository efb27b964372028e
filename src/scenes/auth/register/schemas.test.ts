/*
 * Checks which form values the register, update and password schemas refuse and with what
 * messages, then what `createUser` sends and how it fails. Schema cases start from one valid set
 * of values and change a few fields, so an expected error can be traced to that change. The
 * sign-up cases run against the in-memory cloud, which records calls and can be told to fail.
 */
import { CloudError, memoryCloud } from '@/platform/cloud';
import { createUser, signUpMetadata, type SignUpValues } from './createUser';
import type * as yup from 'yup';
import {
  changePasswordSchema,
  resetPasswordSchema,
} from '../../account/ChangePasswordScene/passwordSchemas';
import { RegisterSchema, UpdateSchema } from './schemas';

/**
 * A complete sign-up that `RegisterSchema` accepts; `fields` is spread last, so a test names just
 * what it changes.
 */
const values = (fields: Partial<SignUpValues & { confirmPassword: string }> = {}) => ({
  firstName: 'Rose',
  lastName: 'Hill',
  isBusiness: false,
  businessName: '',
  location: '1 Mill Lane, Cardiff CF10 1AA, UK',
  formattedLocation: 'Cardiff',
  coords: { lat: 51.48, lon: -3.18 },
  exactCoords: { lat: 51.481, lon: -3.179 },
  phone: '07700 900123',
  email: 'rose.hill@example.com',
  bio: '',
  img: '',
  password: 'long enough',
  confirmPassword: 'long enough',
  acceptedTerms: true,
  acceptedPrivacyPolicy: true,
  allowNewsletter: false,
  allowBlog: true,
  ...fields,
});

/**
 * Returns messages keyed by field, or {} for valid input. `abortEarly: false` makes yup collect
 * every failure instead of stopping at the first. Two messages on one field would collapse into
 * the last one, as they share a key.
 */
async function errorsOf(schema: typeof RegisterSchema | typeof UpdateSchema, input: object) {
  try {
    await schema.validate(input, { abortEarly: false });
    return {};
  } catch (error) {
    const inner = (error as { inner: Array<{ path: string; message: string }> }).inner;
    return Object.fromEntries(inner.map((e) => [e.path, e.message]));
  }
}

describe('RegisterSchema and UpdateSchema', () => {
  it('accept a complete sign-up', async () => {
    expect(await errorsOf(RegisterSchema, values())).toEqual({});
  });

  // Each row pairs a change with the full set of expected errors, so an extra message fails the
  // test too. Two empty passwords yield 'Required' without the length message, and a missing point
  // adds the "choose from the list" text only when a location was typed.
  it.each([
    [{ confirmPassword: 'something else' }, { confirmPassword: 'Passwords must match' }],
    [
      { password: '', confirmPassword: '' },
      { password: 'Required', confirmPassword: 'Required' },
    ],
    [
      { password: 'short', confirmPassword: 'short' },
      { password: 'Password must be at least 8 characters' },
    ],
    [{ phone: '' }, { phone: 'Required' }],
    [{ email: 'not-an-address' }, { email: 'Must be a valid email' }],
    [{ isBusiness: true }, { businessName: 'Required' }],
    [{ acceptedTerms: false }, { acceptedTerms: 'Please accept our Terms & Conditions' }],
    [{ acceptedPrivacyPolicy: false }, { acceptedPrivacyPolicy: 'Please read our Privacy Policy' }],
    [{ coords: null }, { coords: 'Required', location: 'Please choose a location from the list' }],
    [
      { location: '', coords: null },
      { location: 'Required', coords: 'Required' },
    ],
  ])('refuse %j with %j', async (change, expected) => {
    expect(await errorsOf(RegisterSchema, values(change))).toEqual(expected);
  });

  it.each([
    ['sign-up', RegisterSchema, values({ confirmPassword: '' }), 'confirmPassword'],
    [
      'password change',
      changePasswordSchema,
      { currentPassword: 'old-pass-1', newPassword: 'new-pass-22', confirmNewPassword: '' },
      'confirmNewPassword',
    ],
    [
      'password reset',
      resetPasswordSchema,
      { newPassword: 'new-pass-22', confirmNewPassword: '' },
      'confirmNewPassword',
    ],
  ] as const)(
    'the %s schema answers an empty confirmation with "Required" alone',
    async (_form, schema, input, field) => {
      // Reads yup's raw error list instead of using `errorsOf`, which would hide a second message
      // on the same field. Valid input gives [], so the comparison below fails plainly.
      const inner = await (schema as yup.AnySchema)
        .validate(input, { abortEarly: false })
        .then(() => [])
        .catch((error: yup.ValidationError) => error.inner);
      expect(inner.map((e) => [e.path, e.message])).toEqual([[field, 'Required']]);
    },
  );

  it('ask for no business name once the switch is off', async () => {
    expect(await errorsOf(RegisterSchema, values({ businessName: '' }))).toEqual({});
  });

  it('let an edit empty the phone but not the register form', async () => {
    // Email and password are emptied as well, since an edit's starting values leave them blank.
    expect(await errorsOf(UpdateSchema, values({ phone: '', email: '', password: '' }))).toEqual(
      {},
    );
    expect(await errorsOf(RegisterSchema, values({ phone: '' }))).toEqual({ phone: 'Required' });
  });
});

describe('createUser', () => {
  it('signs up with the address as user name and the profile as texts in the metadata', async () => {
    // `coords` is given with lon first, while the expected JSON has lat first, which proves that
    // the order is fixed by the code. The business name is still sent with the switch off.
    const result = await createUser(
      values({
        isBusiness: false,
        businessName: 'Hill Stables',
        coords: { lon: -0.12, lat: 51.5 },
      }),
    );
    expect(result).toEqual({ userSub: expect.any(String), userConfirmed: false });
    // Takes the first recorded `signUp`, so no earlier call may be on record when this runs.
    const [params] = memoryCloud.auth.callsOf('signUp')[0] as [Record<string, unknown>];
    expect(params).toMatchObject({
      username: 'rose.hill@example.com',
      password: 'long enough',
      attributes: { email: 'rose.hill@example.com' },
    });
    const metadata = params.clientMetadata as Record<string, string>;
    expect(metadata).toEqual({
      bio: '',
      firstName: 'Rose',
      lastName: 'Hill',
      isBusiness: '0',
      location: '1 Mill Lane, Cardiff CF10 1AA, UK',
      formattedLocation: 'Cardiff',
      coords: '{"lat":51.5,"lon":-0.12}',
      exactCoords: '{"lat":51.481,"lon":-3.179}',
      businessName: 'Hill Stables',
      acceptedTerms: '1',
      acceptedPrivacyPolicy: '1',
      allowNewsletter: '0',
      allowBlog: '1',
      phone: '07700 900123',
      email: 'rose.hill@example.com',
    });
    expect(Object.values(metadata).every((v) => typeof v === 'string')).toBe(true);
    // The password belongs in its own parameter and must not leak into the metadata.
    expect(JSON.stringify(metadata)).not.toContain('long enough');
  });

  it('carries "img" only when a picture was chosen', () => {
    // The default `img` is '', which must leave the key out altogether.
    expect(signUpMetadata(values())).not.toHaveProperty('img');
    expect(signUpMetadata(values({ img: 'f00d.jpg' })).img).toBe('f00d.jpg');
  });

  it('gives nothing for a refused sign-up and never throws', async () => {
    // An existing account with the same user name makes the first sign-up fail.
    memoryCloud.auth.addAccount({ username: 'rose.hill@example.com', password: 'x' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(createUser(values())).resolves.toBeUndefined();
    // The second failure is a forced network error; a different address keeps the duplicate
    // account from being its cause.
    memoryCloud.auth.failNext('signUp', new CloudError('NetworkError', 'Network error'));
    await expect(createUser(values({ email: 'other@example.com' }))).resolves.toBeUndefined();
    // Each failure logs once, and the logged text must not contain the password.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['reg err', 'reg err']);
    expect(JSON.stringify(log.mock.calls)).not.toContain('long enough');
    log.mockRestore();
  });
});
