/*
 * Draws the sale type tiles and, only while the chosen tile is SALE_TYPE_ID, the switch for POA
 * adverts. Both values belong to the parent, and the callbacks are the only way they change.
 */
import React from 'react';
import { Switch, Text, View } from 'react-native';
import type { LookupItem } from '@/store';
import { Colors } from '@/theme';
import { SALE_TYPE_ID } from '../filterItems';
import { filtersModalStyles as styles } from '../styles';
import { TileBand } from './TileBand';

export interface SaleTypeSectionProps {
  saleTypes: LookupItem[];
  activeLoan: string;
  /**
   * Held by the parent, so choosing another sale type hides the switch without resetting its
   * value.
   */
  includePOA: boolean;
  /**
   * Receives the tile's id as text, since TileBand converts it before calling.
   */
  onSaleType: (id: string) => void;
  onIncludePOA: (include: boolean) => void;
}

/** Sale or loan; for sale, whether adverts priced on application count. */
export function SaleTypeSection(props: SaleTypeSectionProps) {
  const { saleTypes, activeLoan, includePOA, onSaleType, onIncludePOA } = props;
  return (
    <>
      <TileBand
        options={saleTypes}
        selected={activeLoan}
        onSelect={onSaleType}
        testID="filter-sale-type"
      />
      {activeLoan === SALE_TYPE_ID ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Include POA</Text>
          <Switch
            testID="filter-include-poa"
            accessibilityLabel="Include POA"
            value={includePOA}
            trackColor={{ true: Colors.lightGreen, false: Colors.midWhite }}
            onValueChange={onIncludePOA}
          />
        </View>
      ) : null}
    </>
  );
}
