import React from 'react';
import { View } from 'react-native';
import { TilePicker, type TileOption } from '@/components';
import { filtersModalStyles as styles } from '../styles';

export interface TileBandProps {
  options: TileOption[];
  selected: string;
  onSelect: (id: string) => void;
  testID: string;
}

/** A row of tiles on an off-white band: the type, or the sale type. */
export function TileBand({ options, selected, onSelect, testID }: TileBandProps) {
  return (
    <View style={styles.band}>
      <TilePicker
        options={options}
        keyField="id"
        selectedValue={selected}
        onSelect={(tile) => onSelect(String(tile.id))}
        testID={testID}
      />
    </View>
  );
}
