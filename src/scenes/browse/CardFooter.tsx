import React from 'react';
import { Platform, Text, View } from 'react-native';
import { BundledIcon } from '../../platform/widgets';
import { handsText, yearsText } from '../../format';
import { Images, Metrics } from '../../theme';
import { cardFooterStyles as styles } from './styles';

export interface CardFooterProps {
  age?: number | string | null;
  height?: number | string | null;
  gender?: string | null;
}

/** "5yrs / 15.2hh / Mare"; a missing age or height reads 0. */
export function cardFooterText({ age, height, gender }: CardFooterProps): string {
  return `${yearsText(age ?? 0)} / ${handsText(height ?? 0)} / ${gender ?? ''}`;
}

/** The age / height / gender line with a "View" arrow at the foot of a card. */
export function CardFooter(props: CardFooterProps) {
  const tight = Platform.OS === 'android' && Metrics.isAnnoyingRes;
  return (
    <View style={[styles.line, tight ? styles.tight : null]} testID="card-footer">
      <Text numberOfLines={1} style={styles.facts}>
        {cardFooterText(props)}
      </Text>
      <Text style={styles.view}>View</Text>
      <BundledIcon source={Images.icons.arrowRight} style={styles.arrow} />
    </View>
  );
}
