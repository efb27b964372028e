import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Send } from './buttons';
import type { InputToolbarProps } from './props';

/** The kit's own toolbar, drawn only when the screen gives none: a field and a send button. */
export function InputToolbar(props: InputToolbarProps) {
  const { text, onTextChanged, onSend, placeholder, textInputProps, composerHeight } = props;
  return (
    <View style={styles.bar}>
      <TextInput
        {...(textInputProps as object)}
        style={[styles.input, { height: composerHeight }]}
        value={text}
        placeholder={placeholder}
        multiline
        onChangeText={onTextChanged}
      />
      <Send text={text} onSend={(message, reset) => onSend(message, reset)} />
    </View>
  );
}

/** The control that loads older messages; the whole conversation is in the store, so unused. */
export function LoadEarlier() {
  return null;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', borderTopWidth: StyleSheet.hairlineWidth },
  input: { flex: 1, fontSize: 16, marginLeft: 10 },
});
