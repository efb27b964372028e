import type { StoreProfile } from '@/store';
import { EDITED_FIELDS } from './profileChanges';
import { isPoint, type Point } from './schemas';

export interface RegisterValues {
  firstName: string;
  lastName: string;
  isBusiness: boolean;
  businessName: string;
  location: string;
  formattedLocation: string;
  coords: Point | null;
  exactCoords: Point | null;
  phone: string;
  email: string;
  bio: string;
  img: string;
  password: string;
  confirmPassword: string;
  acceptedTerms: boolean;
  acceptedPrivacyPolicy: boolean;
  allowNewsletter: boolean;
  allowBlog: boolean;
}

/** What the submit button marks touched, so that every message shows. */
export const SUBMIT_TOUCHED: ReadonlyArray<keyof RegisterValues> = [
  'firstName',
  'lastName',
  'isBusiness',
  'acceptedTerms',
  'acceptedPrivacyPolicy',
  'allowNewsletter',
  'allowBlog',
  'businessName',
  'email',
  'location',
  'coords',
  'formattedLocation',
  'exactCoords',
  'password',
  'confirmPassword',
  'phone',
  'bio',
];

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const pointOf = (value: unknown): Point | null =>
  isPoint(value) ? { lat: value.lat, lon: value.lon } : null;

/** The form's starting values: empty to sign up, the stored profile's to edit it. */
export function initialValuesFor(
  isEditProfile: boolean,
  profile: StoreProfile = {},
): RegisterValues {
  const empty: RegisterValues = {
    firstName: '',
    lastName: '',
    isBusiness: false,
    businessName: '',
    location: '',
    formattedLocation: '',
    coords: null,
    exactCoords: null,
    phone: '',
    email: '',
    bio: '',
    img: '',
    password: '',
    confirmPassword: '',
    acceptedTerms: false,
    acceptedPrivacyPolicy: false,
    allowNewsletter: false,
    allowBlog: false,
  };
  if (!isEditProfile) return empty;
  return {
    ...empty,
    firstName: text(profile.firstName),
    lastName: text(profile.lastName),
    isBusiness: profile.isBusiness === true,
    businessName: text(profile.businessName),
    location: text(profile.location),
    formattedLocation: text(profile.formattedLocation),
    coords: pointOf(profile.coords),
    exactCoords: pointOf(profile.exactCoords),
    phone: text(profile.phone),
    bio: text(profile.bio),
    img: text(profile.img),
  };
}

/** Passwords go exactly as typed: a blank is one of their characters, as at sign-in. */
const UNTRIMMED: ReadonlySet<string> = new Set(['password', 'confirmPassword']);

/** Every text but the passwords trimmed; the address also in lower case. */
export function trimValues(values: RegisterValues): RegisterValues {
  const out = { ...values } as Record<string, unknown>;
  for (const [key, value] of Object.entries(out)) {
    if (typeof value === 'string' && !UNTRIMMED.has(key)) out[key] = value.trim();
  }
  out.email = text(out.email).toLowerCase();
  return out as unknown as RegisterValues;
}

/** The edit's input: the profile's id, then the edited fields, points without type names. */
export function updateInputOf(id: string, values: RegisterValues): Record<string, unknown> {
  const input: Record<string, unknown> = { id };
  for (const field of EDITED_FIELDS) {
    const value = values[field];
    input[field] = field === 'coords' || field === 'exactCoords' ? pointOf(value) : value;
  }
  return input;
}

/** An app-made file name: a picture never takes the name the device gave it. */
export function profilePictureName(id: string, deviceName: string | undefined): string {
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(deviceName ?? '')?.[1]?.toLowerCase() ?? 'jpg';
  return `${id}.${extension}`;
}
