/*
 * Draws a stateless loading indicator whose text falls back to the default only when `message` is
 * undefined, so an empty string leaves the spinner without words.
 */
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { Colors } from '../../theme';
import { loadingMessageStyles as styles } from './styles';

export interface LoadingMessageProps {
  message?: string;
}

/** A small spinner with a line of text under it. */
export function LoadingMessage({ message = 'Loading...' }: LoadingMessageProps) {
  return (
    <View style={styles.container}>
      <ActivityIndicator size="small" color={Colors.darkGrey} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}
