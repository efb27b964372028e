/*
 * Renders the fields that describe the horse, reading every value from Formik and writing changes
 * straight back, so the section holds no state. The chosen type steers the disciplines: typeId
 * selects which list is offered, and picking a tile empties the earlier choice. While a save runs,
 * the tile band ignores touches and the inputs are locked.
 */
import React from 'react';
import { View } from 'react-native';
import { AdvertInput, TilePicker } from '@/components';
import { Images } from '@/theme';
import type { FormOptions } from '../formHost';
import { createAdvertStyles as styles } from '../styles';
import { fieldError, firstId, setterOf, type FormSectionProps } from './formSection';

export interface HorseSectionProps extends FormSectionProps {
  /**
   * A type with no entry in the disciplines record gets an empty list rather than an error.
   */
  options: FormOptions;
}

/** The horse itself: its type, age and height, colour and gender, breed and disciplines. */
export function HorseSection({ formik, isSaving, options }: HorseSectionProps) {
  // Passing true as the third argument of setFieldValue asks Formik to validate straight away. The
  // promises are dropped with void because nothing here waits for the outcome.
  const { values, setFieldValue, setFieldTouched } = formik;
  // Bound to the form once, then called with a field's key to get that input's change handler, as
  // in set('age').
  const set = setterOf(formik);
  // Borrowing the key type from fieldError keeps the two in step if the accepted field names
  // change.
  const error = (key: Parameters<typeof fieldError>[1]) => fieldError(formik, key);
  // The picture is found through the lower-cased label: a label 'Pony' looks up Images.icons.pony.
  // Rewording a label in the reference data therefore changes the lookup, and a label without an
  // icon leaves image undefined.
  const typeTiles = options.types.map((t) => ({
    ...t,
    image: (Images.icons as Record<string, unknown>)[t.label.toLowerCase()] as number | undefined,
  }));
  // The single selects pass their answer through firstId because the form stores one id, whereas
  // disciplines must stay an array, so a lone id 'a' is wrapped as ['a']. The limit of three
  // disciplines is given to the input only; the schema checks just that there is at least one.
  return (
    <>
      <View style={styles.band} pointerEvents={isSaving ? 'none' : 'auto'}>
        <TilePicker
          options={typeTiles}
          keyField="id"
          selectedValue={values.typeId}
          disabled={isSaving}
          onSelect={(tile) => {
            // Both writes belong together, as the type decides which discipline ids can be
            // offered.
            void setFieldValue('typeId', tile.id, true);
            // Ids kept from the previous type would remain in the form with no matching option to
            // show or deselect them. The emptied list fails the schema's minimum of one until the
            // seller chooses again.
            void setFieldValue('disciplines', [], true);
          }}
          testID="create-advert-type"
        />
      </View>
      <View style={styles.row}>
        <View style={[styles.cell, styles.divider]}>
          <AdvertInput
            label="Age (Years)"
            type="age"
            testID="create-advert-age"
            value={values.age}
            editable={!isSaving}
            error={error('age')}
            onChangeText={set('age')}
            onBlur={() => void setFieldTouched('age', true)}
          />
        </View>
        <View style={styles.cell}>
          <AdvertInput
            label="Height (hh)"
            type="height"
            testID="create-advert-height"
            value={values.height}
            editable={!isSaving}
            error={error('height')}
            onChangeText={set('height')}
            onBlur={() => void setFieldTouched('height', true)}
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={[styles.cell, styles.divider]} testID="create-advert-color">
          <AdvertInput
            label="Colour"
            type="select"
            options={options.colours}
            value={values.colourId}
            disabled={isSaving}
            error={error('colourId')}
            onValueChange={(id) => void setFieldValue('colourId', firstId(id), true)}
          />
        </View>
        <View style={styles.cell} testID="create-advert-gender">
          <AdvertInput
            label="Gender"
            type="select"
            options={options.genders}
            value={values.genderId}
            disabled={isSaving}
            error={error('genderId')}
            onValueChange={(id) => void setFieldValue('genderId', firstId(id), true)}
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.cell} testID="create-advert-breed">
          <AdvertInput
            label="Breed"
            value={values.breed}
            editable={!isSaving}
            error={error('breed')}
            onChangeText={set('breed')}
          />
        </View>
      </View>
      <View style={styles.row} testID="create-advert-container-two">
        <View style={styles.cell} testID="create-advert-discipline">
          <AdvertInput
            label="Discipline"
            type="multi-select"
            multiline
            options={options.disciplines[values.typeId] ?? []}
            value={values.disciplines}
            disabled={isSaving}
            maxLimit={3}
            maxLimitMessage={'If you\'re horse fits more than 3 disciplines, select "All-Rounder"'}
            error={error('disciplines')}
            onValueChange={(ids) =>
              void setFieldValue('disciplines', Array.isArray(ids) ? ids : [ids], true)
            }
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.cell}>
          <AdvertInput
            label="Description"
            testID="create-advert-description"
            multiline
            returnKeyType="default"
            value={values.description}
            editable={!isSaving}
            error={error('description')}
            onChangeText={set('description')}
            onBlur={() => void setFieldTouched('description', true)}
          />
        </View>
      </View>
    </>
  );
}
