/*
 * Renders the headline input, reading its value and error from the parent's Formik state and
 * writing changes back there.
 */
import React from 'react';
import { View } from 'react-native';
import { AdvertInput } from '@/components';
import { createAdvertStyles as styles } from '../styles';
import { fieldError, setterOf, type FormSectionProps } from './formSection';

/**
 * The limit of 50 characters is set on the input alone; the schema asks only for some text.
 * Leaving the field marks it touched.
 */
export function HeadlineSection({ formik, isSaving }: FormSectionProps) {
  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <AdvertInput
          label="Headline"
          isBold
          testID="headline"
          maxLength={50}
          returnKeyType="default"
          value={formik.values.headline}
          editable={!isSaving}
          error={fieldError(formik, 'headline')}
          onChangeText={setterOf(formik)('headline')}
          onBlur={() => void formik.setFieldTouched('headline', true)}
        />
      </View>
    </View>
  );
}
