/*
 * Holds the validation rules for an advert's form values. Loading the module registers
 * locationWithCoords on Yup's string type, and this has to happen before the schema at the bottom
 * chains it. That test looks at a sibling field, so it has a point to check only inside an object
 * that also carries exactCoords.
 */
import * as Yup from 'yup';

const REQUIRED = 'Required';

/**
 * Number.isFinite converts nothing: '' and { lat: '51.5', lon: 0 } fail, while { lat: 0, lon: 0 }
 * passes.
 */
const hasCoords = (value: unknown): boolean =>
  !!value &&
  typeof value === 'object' &&
  Number.isFinite((value as { lat?: unknown }).lat) &&
  Number.isFinite((value as { lon?: unknown }).lon);

// A filled place text counts only with the point it came with, so typed text is never kept.
Yup.addMethod(Yup.string, 'locationWithCoords', function locationWithCoords(message?: string) {
  return this.test(
    'locationWithCoords',
    message ?? 'Choose a place from the list',
    function test(value) {
      // Empty text passes here, leaving required() to report it.
      if (!value) return true;
      return hasCoords(this.parent?.exactCoords);
    },
  );
});

declare module 'yup' {
  interface StringSchema {
    locationWithCoords(message?: string): this;
  }
}

const coordsSchema = Yup.mixed()
  .test('coords', REQUIRED, (value) => hasCoords(value))
  .required(REQUIRED);

/**
 * Turns '' into null, which nullable() accepts.
 */
const flag = Yup.boolean()
  .nullable()
  .transform((value: unknown) => (value === '' ? null : value));

/**
 * Price is compulsory unless a flag is exactly true: isPOA null with isFree false requires it,
 * isPOA true lets null through.
 */
export const advertFormSchema = Yup.object({
  headline: Yup.string().required(REQUIRED),
  saleTypeId: Yup.string().required(REQUIRED),
  age: Yup.string().required(REQUIRED),
  height: Yup.string().required(REQUIRED),
  colourId: Yup.string().required(REQUIRED),
  genderId: Yup.string().required(REQUIRED),
  breed: Yup.string().required(REQUIRED),
  description: Yup.string().required(REQUIRED),
  formattedLocation: Yup.string().required(REQUIRED),
  isPOA: flag,
  isFree: flag,
  price: Yup.string()
    .nullable()
    .when(['isPOA', 'isFree'], ([isPOA, isFree], schema) =>
      isPOA !== true && isFree !== true ? schema.required(REQUIRED) : schema,
    ),
  disciplines: Yup.array().of(Yup.string().required(REQUIRED)).required(REQUIRED).min(1, REQUIRED),
  location: Yup.string().required(REQUIRED).locationWithCoords(),
  coords: coordsSchema,
  exactCoords: coordsSchema,
  status: Yup.number().default(1),
});
