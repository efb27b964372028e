/*
 * Offers the advert types as tiles and turns a chosen type into the filters to store. The Browse
 * scene links the two: its onSelect handler passes the picked id to typeFilterItems.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { TilePicker } from '../../components';
import type { FilterItem, LookupItem } from '../../store';
import { Images } from '../../theme';
import { swiperSceneStyles as styles } from './swiperSceneStyles';

export const SALE_TYPE_ID = '80b50ee5-0f84-48e7-92f1-65793a48d597';
/**
 * Serves only as the filter's id; the value stored with it is true, unlike the other two filters,
 * which repeat their id as value.
 */
export const INCLUDE_POA_ID = '5d9702be2aa01437dc7c3789';

/** The three filters a first choice of type stores: the type, for sale, with POA adverts. */
export function typeFilterItems(typeId: string): FilterItem[] {
  return [
    { id: typeId, key: 'type', value: typeId, setBySystem: true },
    { id: SALE_TYPE_ID, key: 'saleType', value: SALE_TYPE_ID, setBySystem: true },
    { id: INCLUDE_POA_ID, key: 'includePOA', value: true, setBySystem: true },
  ];
}

export interface TypePickerProps {
  types: LookupItem[];
  squareTiles?: boolean;
  testIDPrefix: string;
  onSelect: (type: LookupItem) => void;
}

const icons = Images.icons as Record<string, unknown>;

/**
 * Runs once per mount, since the comparison below reports equal props each time. The first types
 * and onSelect stay in use, so callers should pass a handler that does not go stale.
 */
function TypePickerContent({ types, squareTiles, testIDPrefix, onSelect }: TypePickerProps) {
  const options = types.map((type) => {
    // The lower-cased label picks both icon and test id: "Pony" looks up icons.pony and ends the
    // id in "-pony".
    const name = type.label.toLowerCase();
    return {
      id: type.id,
      label: type.label,
      image: icons[name] as never,
      testID: `${testIDPrefix}-${name}`,
    };
  });
  return (
    <View style={styles.picker}>
      <Text style={styles.pickerTitle}>What are you looking for?</Text>
      <TilePicker
        options={options}
        keyField="id"
        squareTiles={squareTiles}
        onSelect={(option) => onSelect({ id: option.id, label: option.label })}
      />
    </View>
  );
}

/** "What are you looking for?": one tile per type. Drawn once while it stays on screen. */
export const TypePicker = React.memo(TypePickerContent, () => true);
