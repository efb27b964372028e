/*
 * Draws the two buttons of the chat toolbar, one that sends the typed text and one that offers
 * further actions. Neither component keeps state: what they show and what a press does comes from
 * their props. A press on Send hands the trimmed text to its handler, while a press on Actions
 * either runs one handler or opens a sheet and dispatches on the chosen index.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ChatKitColors } from './colors';

export interface SendProps {
  text?: string;
  onSend?: (message: { text: string }, reset: boolean) => void;
  label?: string;
  alwaysShowSend?: boolean;
  disabled?: boolean;
  children?: React.ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The kit toolbar's send button; shown once there is text, or always when told. */
export function Send({
  text = '',
  onSend,
  label = 'Send',
  alwaysShowSend = false,
  disabled = false,
  children,
  containerStyle,
  textStyle,
}: SendProps) {
  // Text of spaces alone counts as empty, so "  " shows nothing, while "  hi " shows the button
  // and sends "hi". With alwaysShowSend this check is skipped and a press can pass on an empty
  // string.
  if (!alwaysShowSend && text.trim().length === 0) return <View />;
  return (
    <TouchableOpacity
      testID="send"
      accessibilityLabel="send"
      accessibilityRole="button"
      style={[styles.send, containerStyle]}
      disabled={disabled}
      onPress={() => onSend?.({ text: text.trim() }, true)}
    >
      {children ?? <Text style={[styles.sendText, textStyle]}>{label}</Text>}
    </TouchableOpacity>
  );
}

export interface ActionsProps {
  /**
   * Each key is both the label on the sheet and the way back to its handler, and key order sets
   * the order of the rows.
   */
  options?: Record<string, (props: ActionsProps) => void>;
  showActionSheetWithOptions?: (
    config: { options: string[]; cancelButtonIndex: number; tintColor?: string },
    callback: (index: number | undefined) => void,
  ) => void;
  onPressActionButton?: () => void;
  optionTintColor?: string;
  icon?: () => React.ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  iconTextStyle?: StyleProp<TextStyle>;
}

/** The kit toolbar's "+" button: its own handler, or a sheet of the labelled options. */
export function Actions(props: ActionsProps) {
  const {
    options = {},
    showActionSheetWithOptions,
    onPressActionButton,
    optionTintColor = ChatKitColors.optionTintColor,
    icon,
    containerStyle,
    wrapperStyle,
    iconTextStyle,
  } = props;
  const onPress = () => {
    // A handler of its own wins outright: the options are then never shown.
    if (onPressActionButton) {
      onPressActionButton();
      return;
    }
    const labels = Object.keys(options);
    showActionSheetWithOptions?.(
      { options: labels, cancelButtonIndex: labels.indexOf('Cancel'), tintColor: optionTintColor },
      (index) => {
        // The sheet answers with a position in labels. With Camera, Library and Cancel, index 1
        // runs the Library handler with these props; undefined or an index outside the list runs
        // nothing.
        const label = index === undefined ? undefined : labels[index];
        if (label !== undefined) options[label]?.(props);
      },
    );
  };
  return (
    <TouchableOpacity style={[styles.actions, containerStyle]} onPress={onPress}>
      {icon ? (
        icon()
      ) : (
        <View style={[styles.wrapper, wrapperStyle]}>
          <Text style={[styles.iconText, iconTextStyle]}>+</Text>
        </View>
      )}
    </TouchableOpacity>
  );
}

/**
 * The wrapper fills the 26 by 26 actions box, and its radius of 13 is half of that, which makes
 * the outline a circle.
 */
const styles = StyleSheet.create({
  send: { height: 44, justifyContent: 'flex-end' },
  sendText: {
    color: ChatKitColors.defaultBlue,
    fontWeight: '600',
    fontSize: 17,
    backgroundColor: ChatKitColors.backgroundTransparent,
    marginBottom: 12,
    marginHorizontal: 10,
  },
  actions: { width: 26, height: 26, marginLeft: 10, marginBottom: 10 },
  wrapper: {
    borderRadius: 13,
    borderColor: ChatKitColors.defaultColor,
    borderWidth: 2,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: {
    color: ChatKitColors.defaultColor,
    fontWeight: 'bold',
    fontSize: 16,
    backgroundColor: ChatKitColors.backgroundTransparent,
    textAlign: 'center',
  },
});
