/*
 * Draws the small texts around chat bubbles: the day heading, the time, system notices and the
 * retry mark. All four components are stateless and work from the message passed in, leaving date
 * wording and comparison to the helpers in "@/format". Day is the one that also looks at a
 * neighbouring message, to decide whether it should appear at all. Caller styles come after the
 * built-in ones, so they win where both set the same property.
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
import { Colors, Fonts } from '@/theme';
import { ChatKitColors } from './colors';
import { TIME_FORMAT } from './constants';
import { dayLabel, sameDay, timeLabel } from '@/format';
import type { ChatKitMessage } from './types';

type Position = 'left' | 'right';

export interface DayProps {
  currentMessage?: Partial<ChatKitMessage>;
  previousMessage?: Partial<ChatKitMessage>;
  nextMessage?: Partial<ChatKitMessage>;
  inverted?: boolean;
  dateFormat?: string;
  containerStyle?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The day above the first message of each calendar day. */
export function Day({
  currentMessage = {},
  previousMessage = {},
  nextMessage = {},
  inverted,
  containerStyle,
  wrapperStyle,
  textStyle,
}: DayProps) {
  // The neighbour has to be the message shown just above. In an inverted list that is
  // previousMessage, the older one; otherwise nextMessage is compared.
  const neighbour = inverted ? previousMessage : nextMessage;
  // A message without a time gets no heading, and the helpers below are not called for it.
  if (!currentMessage.createdAt) return null;
  // For messages at 11:00 and 12:00 on one day, the first has an empty neighbour and gets the
  // heading, while the second finds the same day above it and draws nothing.
  if (sameDay(currentMessage.createdAt, neighbour?.createdAt)) return null;
  return (
    <View style={[styles.dayContainer, containerStyle]}>
      <View style={wrapperStyle}>
        <Text style={[styles.dayText, textStyle]}>{dayLabel(currentMessage.createdAt)}</Text>
      </View>
    </View>
  );
}

export interface TimeProps {
  currentMessage?: Partial<ChatKitMessage>;
  position?: Position;
  timeFormat?: string;
  /**
   * Styles are given per side, and only the entry for the current position is applied; a side left
   * out keeps the built-in look.
   */
  containerStyle?: Partial<Record<Position, StyleProp<ViewStyle>>>;
  textStyle?: Partial<Record<Position, StyleProp<TextStyle>>>;
  timeTextStyle?: Partial<Record<Position, StyleProp<TextStyle>>>;
}

/** The message's time of day, "HH:mm". */
export function Time({
  currentMessage = {},
  position = 'left',
  timeFormat = TIME_FORMAT,
  containerStyle,
  textStyle,
  timeTextStyle,
}: TimeProps) {
  // timeTextStyle is listed after textStyle and so overrides it where both set a property.
  return (
    <View style={[styles.timeContainer, containerStyle?.[position]]}>
      <Text style={[styles.timeText, textStyle?.[position], timeTextStyle?.[position]]}>
        {timeLabel(currentMessage.createdAt, timeFormat)}
      </Text>
    </View>
  );
}

export interface SystemMessageProps {
  currentMessage?: Partial<ChatKitMessage>;
  containerStyle?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function SystemMessage({
  currentMessage = {},
  containerStyle,
  wrapperStyle,
  textStyle,
}: SystemMessageProps) {
  // A missing or null text becomes an empty string, so the row and its margins are still drawn.
  return (
    <View style={[styles.systemContainer, containerStyle]}>
      <View style={wrapperStyle}>
        <Text style={[styles.systemText, textStyle]}>{currentMessage.text ?? ''}</Text>
      </View>
    </View>
  );
}

/** The "!" beside a message that failed to send. */
export function TryAgainButton({ onPress }: { onPress?: () => void }) {
  // The circle is 30 by 30, and hitSlop adds 10 on each side, so touches count over an area of 50
  // by 50.
  return (
    <TouchableOpacity
      style={styles.tryAgain}
      activeOpacity={0.9}
      hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
      accessibilityRole="button"
      accessibilityLabel="Try again"
      testID="message-try-again"
      onPress={onPress}
    >
      <Text style={styles.tryAgainText}>!</Text>
    </TouchableOpacity>
  );
}

/**
 * Half of the 30-point side is the radius of 15 that makes the retry mark round.
 */
const styles = StyleSheet.create({
  dayContainer: { alignItems: 'center', justifyContent: 'center', marginTop: 5, marginBottom: 10 },
  dayText: {
    backgroundColor: ChatKitColors.backgroundTransparent,
    color: ChatKitColors.defaultColor,
    fontSize: 12,
    fontWeight: '600',
  },
  timeContainer: { marginLeft: 10, marginRight: 10, marginBottom: 5 },
  timeText: {
    fontSize: 10,
    color: ChatKitColors.timeTextColor,
    backgroundColor: ChatKitColors.backgroundTransparent,
    textAlign: 'left',
  },
  systemContainer: {
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 5,
    marginBottom: 10,
  },
  systemText: {
    backgroundColor: ChatKitColors.backgroundTransparent,
    color: ChatKitColors.defaultColor,
    fontSize: 12,
    fontWeight: '300',
  },
  tryAgain: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: Colors.remove,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  tryAgainText: {
    fontFamily: Fonts.type.extraBold,
    fontSize: Fonts.size.regular,
    color: Colors.remove,
  },
});
