/*
 * Builds the yup schemas for the sign-up form and the profile form. It first puts three custom
 * methods on yup's string type, declared to TypeScript by the merged interface and given their
 * behaviour by addMethod at load time. That registration has to run before the schemas are built,
 * because they call the new methods as soon as the module is evaluated. Both schemas spread the
 * same profile rules, and only sign-up adds the email, password and consent rules.
 */
import * as yup from 'yup';
import type { AnyObject, Flags, Maybe } from 'yup';
import { checkPassword, equalTo } from '../passwordRules';

declare module 'yup' {
  // The parameters must repeat the library's own declaration to merge with it.
  /* eslint-disable @typescript-eslint/no-unused-vars */
  interface StringSchema<
    TType extends Maybe<string> = string | undefined,
    TContext = AnyObject,
    TDefault = undefined,
    TFlags extends Flags = '',
  > {
    /** What the user pool's password policy accepts. */
    checkPassword(): this;
    /** The same value as the sibling field `ref`. */
    equalTo(ref: string, message?: string): this;
    /** A location only counts once a place has given it a point in `coords`. */
    locationWithCoords(message?: string): this;
  }
  /* eslint-enable @typescript-eslint/no-unused-vars */
}

export const LOCATION_WITHOUT_PLACE = 'Please choose a location from the list';

/** The app's own rules, registered once for every form of the app. */
export function registerValidationRules(): void {
  yup.addMethod(yup.string, 'checkPassword', function rule(this: yup.StringSchema) {
    return checkPassword(this, 'Required');
  });
  yup.addMethod(
    yup.string,
    'equalTo',
    function rule(this: yup.StringSchema, ref: string, message?: string) {
      return equalTo(this, ref, message);
    },
  );
  yup.addMethod(
    yup.string,
    'locationWithCoords',
    function locationWithCoords(this: yup.StringSchema, message = LOCATION_WITHOUT_PLACE) {
      return this.test('locationWithCoords', message, function test(value) {
        // An empty location passes here, so that the required rule alone reports it.
        if (!value) return true;
        // The parent is the object being validated: location "Paris" with coords null fails, and
        // with { lat: 0, lon: 0 } passes.
        const coords = (this.parent as Record<string, unknown> | undefined)?.coords;
        return isPoint(coords);
      });
    },
  );
}
registerValidationRules();

export interface Point {
  lat: number;
  lon: number;
}

/**
 * The null check is needed because typeof null is "object". isFinite then turns away NaN and
 * infinities, which still count as numbers.
 */
export function isPoint(value: unknown): value is Point {
  const point = value as Partial<Point> | null | undefined;
  return (
    typeof point === 'object' &&
    point !== null &&
    typeof point.lat === 'number' &&
    typeof point.lon === 'number' &&
    Number.isFinite(point.lat) &&
    Number.isFinite(point.lon)
  );
}

/**
 * Nullable lets a null through the type check, so that the test answers it with "Required" in
 * place of yup's own type message.
 */
const point = () =>
  yup
    .mixed<Point>()
    .nullable()
    .test('point', 'Required', (value) => isPoint(value));

const profileRules = {
  firstName: yup.string().required('Required'),
  lastName: yup.string().required('Required'),
  isBusiness: yup.boolean(),
  businessName: yup.string().when('isBusiness', {
    is: true,
    // The name is demanded only while isBusiness is exactly true; otherwise it may be absent or
    // null.
    then: (schema) => schema.required('Required'),
    otherwise: (schema) => schema.notRequired(),
  }),
  location: yup.string().required('Required').locationWithCoords(),
  formattedLocation: yup.string().required('Required'),
  coords: point(),
  exactCoords: point(),
};

export const RegisterSchema = yup.object({
  ...profileRules,
  phone: yup.string().required('Required'),
  email: yup.string().email('Must be a valid email').required('Required'),
  bio: yup.string(),
  password: yup.string().checkPassword(),
  confirmPassword: yup.string().required('Required').equalTo('password', 'Passwords must match'),
  acceptedTerms: yup.boolean().oneOf([true], 'Please accept our Terms & Conditions'),
  acceptedPrivacyPolicy: yup.boolean().oneOf([true], 'Please read our Privacy Policy'),
});

export const UpdateSchema = yup.object({
  ...profileRules,
  bio: yup.string(),
  phone: yup.string(),
});

export default RegisterSchema;
