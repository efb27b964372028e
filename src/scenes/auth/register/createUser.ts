import { cloud, type SignUpResult } from '@/platform/cloud';
import type { RegisterValues } from './registerValues';
import type { Point } from './schemas';

/** The form values a sign-up needs, already trimmed and the address in lower case. */
export type SignUpValues = Omit<RegisterValues, 'confirmPassword'>;

export const convertBoolean = (value: boolean): string => (value ? '1' : '0');

/** A point as JSON text, its members always in the order lat, lon. */
export const convertJSON = (value: Point | null): string =>
  JSON.stringify(value ? { lat: value.lat, lon: value.lon } : null);

/** The profile as the sign-up's client metadata, from which the server makes the profile. */
export function signUpMetadata(values: SignUpValues): Record<string, string> {
  const metadata: Record<string, string> = {
    bio: values.bio,
    firstName: values.firstName,
    lastName: values.lastName,
    isBusiness: convertBoolean(values.isBusiness),
    location: values.location,
    formattedLocation: values.formattedLocation,
    coords: convertJSON(values.coords),
    exactCoords: convertJSON(values.exactCoords),
    businessName: values.businessName,
    acceptedTerms: convertBoolean(values.acceptedTerms),
    acceptedPrivacyPolicy: convertBoolean(values.acceptedPrivacyPolicy),
    allowNewsletter: convertBoolean(values.allowNewsletter),
    allowBlog: convertBoolean(values.allowBlog),
    phone: values.phone,
    email: values.email,
  };
  if (values.img) metadata.img = values.img;
  return metadata;
}

/** Signs the user up in the user pool; nothing when the sign-up failed. Never throws. */
export async function createUser(values: SignUpValues): Promise<SignUpResult | undefined> {
  try {
    const clientMetadata = signUpMetadata(values);
    return await cloud.auth.signUp({
      username: values.email,
      password: values.password,
      attributes: { email: values.email },
      clientMetadata,
    });
  } catch (error) {
    // The pool's error, never the values: they hold the password.
    console.log('reg err', error instanceof Error ? `${error.name}: ${error.message}` : error);
    return undefined;
  }
}
