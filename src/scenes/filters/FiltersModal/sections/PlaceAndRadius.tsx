/*
 * Pairs the place field with the radius select. The two are fed differently: the place gets only a
 * default value, while the radius shows whatever miles the parent passes and changes once the
 * parent answers onMilesChosen.
 */
import React from 'react';
import { View } from 'react-native';
import { AdvertInput, LocationField, type LocationFieldRules } from '@/components';
import { MILES_OPTIONS } from '../filterItems';
import { filtersModalStyles as styles } from '../styles';

export interface PlaceAndRadiusProps {
  rules: LocationFieldRules;
  /** The place text the screen opened with. */
  startingPlace: string;
  /**
   * The id of one of MILES_OPTIONS, such as '100', not its label.
   */
  miles: string;
  /**
   * The type allows a list as well as a single id, so the caller has to narrow it.
   */
  onMilesChosen: (miles: string | string[]) => void;
}

/** Where to search from, and how far around it. */
export function PlaceAndRadius({
  rules,
  startingPlace,
  miles,
  onMilesChosen,
}: PlaceAndRadiusProps) {
  return (
    <>
      <LocationField
        rules={rules}
        style={styles.row}
        cellStyle={styles.cell}
        testID="register-location"
        getDefaultValue={() => startingPlace}
        inputProps={{ ignoreScroll: true, testID: 'filter-location-input' }}
      />
      <View style={styles.row}>
        <View style={styles.cell}>
          <AdvertInput
            label="Miles"
            type="select"
            options={MILES_OPTIONS}
            value={miles}
            testID="filter-miles"
            onValueChange={onMilesChosen}
          />
        </View>
      </View>
    </>
  );
}
