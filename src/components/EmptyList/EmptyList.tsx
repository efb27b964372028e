import React from 'react';
import { ActivityIndicator, Image, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { Colors } from '../../theme';
import { emptyListStyles as styles } from './styles';

export interface EmptyListProps {
  title?: string;
  text?: string;
  img?: ImageSourcePropType;
  /** Called at every drawing; what it returns is drawn under the text. */
  button?: () => React.ReactNode;
  isLoading?: boolean;
}

/** The block shown in place of an empty list. */
export function EmptyList({ title, text, img, button, isLoading }: EmptyListProps) {
  return (
    <View style={styles.container}>
      {img ? <Image source={img} style={styles.image} /> : null}
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {button ? button() : null}
      {isLoading ? (
        <ActivityIndicator size="small" color={Colors.lightGreen} style={styles.spinner} />
      ) : null}
    </View>
  );
}
