import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { handoffs } from '@/platform/handoffs';
import { keyValueTileStyles as styles } from './styles';

export interface KeyValueTileProps {
  label: string;
  value?: string | number | null;
  isBold?: boolean;
  valueType?: 'text' | 'link';
}

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

const WEB_LINK = /^https?:\/\/\S+$/i;
// A bare host name ("www.example.co.uk", "example.com/about"), with an optional port and path.
const HOST_NAME =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}(?::[0-9]{1,5})?(?:[/?#]\S*)?$/i;

/**
 * The address a link another user typed opens: a web page as written, or a bare host name
 * as https. Anything else (another scheme, free text) opens nothing.
 */
export function webLinkOf(value: string): string | null {
  const text = value.trim();
  if (WEB_LINK.test(text)) return text;
  if (HOST_NAME.test(text)) return `https://${text}`;
  return null;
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
  const link = valueType === 'link' ? webLinkOf(text) : null;
  return (
    <View style={styles.tile}>
      <Text style={styles.label}>{label}</Text>
      {link ? (
        <TouchableOpacity
          activeOpacity={0.9}
          hitSlop={HIT_SLOP}
          accessibilityRole="link"
          testID={`tile-link-${label}`}
          onPress={() => {
            handoffs.openURL(link).catch(() => undefined);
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
