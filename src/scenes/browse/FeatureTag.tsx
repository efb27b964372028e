/*
 * Draws a fixed label in a styled box; the caller decides when it shows.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { featureTagStyles as styles } from './styles';

/** The "Featured" badge. */
export function FeatureTag() {
  return (
    <View style={styles.box} testID="feature-tag">
      <Text style={styles.label}>Featured</Text>
    </View>
  );
}
