/*
 * Draws the sale type and price cells of the advert form side by side, reading and writing
 * Formik's values directly. The label of the chosen sale type decides whether the price toggle
 * stands for isFree or isPOA. The handlers write those flags without validation and leave
 * validating to the write of the sale type or the price.
 */
import React from 'react';
import { View } from 'react-native';
import { AdvertInput } from '@/components';
import type { LookupItem } from '@/store';
import { createAdvertStyles as styles } from '../styles';
import { fieldError, firstId, type FormSectionProps } from './formSection';

/**
 * The select writes these ids to saleTypeId, so they must match the ids in the saleTypes prop for
 * the lookup of the "Loan" label to work.
 */
export const SALE_ID = '80b50ee5-0f84-48e7-92f1-65793a48d597';
export const LOAN_ID = '89ac3e31-fcfb-4794-8af9-6342f2d2b56e';
const SALE_TYPES = [
  { id: SALE_ID, label: 'Sale' },
  { id: LOAN_ID, label: 'Loan' },
];

export interface PriceSectionProps extends FormSectionProps {
  saleTypes: LookupItem[];
}

/** Sale or loan, and the price: "POA" for a sale, "Free" for a loan. */
export function PriceSection({ formik, isSaving, saleTypes }: PriceSectionProps) {
  const { values, setFieldValue, setFieldTouched } = formik;
  // An id that saleTypes does not hold, or an empty list, counts as a sale.
  const isLoan = saleTypes.find((s) => s.id === values.saleTypeId)?.label === 'Loan';
  return (
    <View style={styles.row} testID="create-advert-container">
      <View style={[styles.cell, styles.divider]} testID="create-advert-saletype">
        <AdvertInput
          label="Sale Type"
          type="select"
          options={SALE_TYPES}
          value={values.saleTypeId}
          disabled={isSaving}
          error={fieldError(formik, 'saleTypeId')}
          onValueChange={(id) => {
            void setFieldValue('saleTypeId', firstId(id), true);
            // Without this, a "Free" left over from a loan would keep the price locked after a
            // switch to a sale, whose toggle shows isPOA only.
            void setFieldValue('isFree', false, false);
            void setFieldValue('isPOA', false, false);
            // The value's own validation above holds; validating again here would read
            // the values from before the pick and show "Required" under the chosen type.
            void setFieldTouched('saleTypeId', true, false);
          }}
        />
      </View>
      <View style={styles.cell}>
        <AdvertInput
          label="Price"
          type="currency"
          testID="create-advert-price"
          includePOA
          toggleLabel={isLoan ? 'Free' : 'POA'}
          toggledValue={isLoan ? values.isFree : values.isPOA}
          value={values.price ?? ''}
          editable={!isSaving && !values.isPOA && !values.isFree}
          error={fieldError(formik, 'price')}
          onChangeText={(text) => {
            void setFieldValue('isFree', false, false);
            void setFieldValue('isPOA', false, false);
            void setFieldValue('price', text, true);
          }}
          onToggleChange={(on) => {
            // At most one flag stays on: switching on gives isFree true and isPOA false for a
            // loan, and the reverse for a sale.
            if (isLoan) {
              void setFieldValue('isFree', on, false);
              void setFieldValue('isPOA', false, false);
            } else {
              void setFieldValue('isPOA', on, false);
              void setFieldValue('isFree', false, false);
            }
            // Switching on empties the price, which the input shows as ''. Switching off leaves
            // the price as it is.
            if (on) void setFieldValue('price', null, true);
          }}
          onBlur={() => void setFieldTouched('price', true)}
        />
      </View>
    </View>
  );
}
