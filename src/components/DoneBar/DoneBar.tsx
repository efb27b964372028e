import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { doneBarStyles as styles } from './styles';

export interface DoneBarProps {
  onClose?: () => void;
  /** Test id of the bar. */
  testID?: string;
}

/** A full-width green bar with the word "Done". */
export function DoneBar({ onClose, testID }: DoneBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <TouchableOpacity accessibilityRole="button" style={styles.press} onPress={onClose}>
        <Text style={styles.label}>Done</Text>
      </TouchableOpacity>
    </View>
  );
}
