/*
 * Draws a label in a coloured box: `type` picks the colours from a fixed table and, together with
 * `size`, decides whether the small styles are laid over the base ones.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { Colors } from '../../theme';
import { pillStyles as styles } from './styles';

export type PillType = '' | 'sold' | 'status' | 'processing';

export interface PillProps {
  size?: 'small';
  label?: string;
  type?: PillType;
}

/**
 * Keyed by `PillType`, so a new type without colours here fails to compile.
 */
const LOOKS: Record<PillType, { backgroundColor: string; color: string }> = {
  '': { backgroundColor: Colors.pill.sale, color: Colors.purple },
  sold: { backgroundColor: Colors.pill.sold, color: Colors.remove },
  status: {
    backgroundColor: Colors.pill.status.backgroundColor,
    color: Colors.pill.status.textColor,
  },
  processing: {
    backgroundColor: Colors.pill.processing.backgroundColor,
    color: Colors.pill.processing.textColor,
  },
};

/** A small rounded label in upper case, as wide as its text. */
export function Pill({ size, label = '', type = '' }: PillProps) {
  // A type outside the table at run time takes the '' colours but never the small size, which
  // tests `type` itself.
  const look = LOOKS[type] ?? LOOKS[''];
  // The status looks keep their size whatever is asked.
  const small = size === 'small' && (type === '' || type === 'sold');
  return (
    <View
      testID="pill"
      style={[styles.box, small ? styles.small : null, { backgroundColor: look.backgroundColor }]}
    >
      <Text style={[styles.label, small ? styles.smallLabel : null, { color: look.color }]}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}
