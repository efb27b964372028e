import type { FormikProps } from 'formik';
import type { AdvertFormValues } from '../formHost';

/** What every section of the advert form is drawn from. */
export interface FormSectionProps {
  formik: FormikProps<AdvertFormValues>;
  /** The advert is being saved: nothing may change. */
  isSaving: boolean;
}

/** A field's message, once the field has been left. */
export function fieldError(
  formik: FormikProps<AdvertFormValues>,
  key: keyof AdvertFormValues,
): string | undefined {
  return formik.touched[key] ? (formik.errors[key] as string | undefined) : undefined;
}

/** A setter that validates the new value. */
export const setterOf =
  (formik: FormikProps<AdvertFormValues>) => (key: keyof AdvertFormValues) => (value: unknown) =>
    void formik.setFieldValue(key, value, true);

/** A select's chosen id: the first when it answers with a list. */
export const firstId = (id: string | string[]) => (Array.isArray(id) ? id[0] : id);
