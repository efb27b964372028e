import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { handoffs } from '../../../../platform/handoffs';
import { keyValueTileStyles as styles } from './styles';

export interface KeyValueTileProps {
  label: string;
  value?: string | number | null;
  isBold?: boolean;
  valueType?: 'text' | 'link';
}

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** A link another user typed opens only as a web page; any other scheme stays text. */
export function isWebLink(value: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(value.trim());
}

/** One labelled fact of an advert. */
export function KeyValueTile({
  label,
  value,
  isBold = false,
  valueType = 'text',
}: KeyValueTileProps) {
  const text = value === undefined || value === null ? '' : String(value);
  const valueStyle = [styles.value, isBold ? styles.bold : null];
  const openable = valueType === 'link' && isWebLink(text);
  return (
    <View style={styles.tile}>
      <Text style={styles.label}>{label}</Text>
      {openable ? (
        <TouchableOpacity
          activeOpacity={0.9}
          hitSlop={HIT_SLOP}
          accessibilityRole="link"
          testID={`tile-link-${label}`}
          onPress={() => {
            handoffs.openURL(text.trim()).catch(() => undefined);
          }}
        >
          <Text style={[valueStyle, styles.link]}>{text}</Text>
        </TouchableOpacity>
      ) : (
        <Text style={valueStyle} testID={`tile-value-${label}`}>
          {text}
        </Text>
      )}
    </View>
  );
}
