/*
 * Draws one row of the chat, from the day line down to the text. Message decides the kind of row
 * and its side by comparing sender and viewer ids; Bubble takes that side as position and passes
 * it, with the rest of the props, to the image and video renderers. The pieces keep no state of
 * their own, so a change in a row has to come in through its props.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors, Fonts } from '@/theme';
import { ChatKitColors } from './colors';
import { Day, SystemMessage, Time, TryAgainButton } from './labels';
import type { ChatKitMessage, ChatKitUser, ChatUser } from './types';

export type Side = 'left' | 'right';

/** What the list hands each row, and the row each of its pieces. */
export interface MessageRowProps {
  currentMessage: ChatKitMessage;
  /**
   * Both neighbours are partial because the ends of the list pass an empty object, so read each
   * field as possibly missing.
   */
  previousMessage: Partial<ChatKitMessage>;
  nextMessage: Partial<ChatKitMessage>;
  user: ChatUser;
  inverted?: boolean;
  timeFormat?: string;
  dateFormat?: string;
  messageImages: ChatKitMessage[];
  renderUsernameOnMessage?: boolean;
  showUserAvatar?: boolean;
  renderMessageImage?: (props: MessageRowProps & { position: Side }) => React.ReactNode;
  renderMessageVideo?: (props: MessageRowProps & { position: Side }) => React.ReactNode;
  onRetry?: (message: ChatKitMessage) => void;
  onPressAvatar?: (user: ChatKitUser) => void;
  /**
   * Lets the list spread its own extra props through a row to the custom renderers without naming
   * them here.
   */
  [prop: string]: unknown;
}

/**
 * The side changes the colour alone; font and margins are shared.
 */
export function MessageText({
  currentMessage,
  position,
}: {
  currentMessage: ChatKitMessage;
  position: Side;
}) {
  return (
    <Text style={[styles.text, position === 'right' ? styles.textRight : styles.textLeft]}>
      {currentMessage.text}
    </Text>
  );
}

/** A sender's picture, or their initials without one. */
export function YammixAvatar({
  user,
  onPress,
}: {
  user: ChatKitUser;
  onPress?: (user: ChatKitUser) => void;
}) {
  return (
    <TouchableOpacity
      style={styles.avatar}
      activeOpacity={0.8}
      accessibilityRole="button"
      accessibilityLabel={user.name}
      testID="message-avatar"
      onPress={() => onPress?.(user)}
    >
      {user.avatar ? (
        <Image source={{ uri: user.avatar }} style={styles.avatarImage} />
      ) : (
        <Text style={styles.initials}>{user.initials}</Text>
      )}
    </TouchableOpacity>
  );
}
export const Avatar = YammixAvatar;

/**
 * Parts are drawn top to bottom as name, image, video, text and time, and each but the time is
 * conditional. A name needs both the flag and a message from the other side. With status 'error'
 * the retry button comes before an own bubble and after someone else's, which puts it towards the
 * middle of the row.
 */
export function Bubble(props: MessageRowProps & { position: Side }) {
  const { currentMessage, position, renderUsernameOnMessage, onRetry } = props;
  const own = position === 'right';
  const failed = currentMessage.status === 'error';
  return (
    <View style={[styles.bubbleRow, own ? styles.rowRight : styles.rowLeft]}>
      {failed && own ? <TryAgainButton onPress={() => onRetry?.(currentMessage)} /> : null}
      <View
        style={[
          styles.bubble,
          own ? styles.bubbleRight : styles.bubbleLeft,
          currentMessage.status === 'pending' ? styles.pending : null,
        ]}
        testID={`message-${currentMessage.id}`}
      >
        {renderUsernameOnMessage && !own ? (
          <Text style={styles.name}>{currentMessage.user?.name}</Text>
        ) : null}
        {currentMessage.image ? props.renderMessageImage?.(props) : null}
        {currentMessage.video ? props.renderMessageVideo?.(props) : null}
        {currentMessage.text ? (
          <MessageText currentMessage={currentMessage} position={position} />
        ) : null}
        <Time currentMessage={currentMessage} position={position} timeFormat={props.timeFormat} />
      </View>
      {failed && !own ? <TryAgainButton onPress={() => onRetry?.(currentMessage)} /> : null}
    </View>
  );
}

/** One row of the list: the day when it starts one, then the bubble and the sender's avatar. */
export function Message(props: MessageRowProps) {
  const { currentMessage, user } = props;
  // System messages return here, before the Day, avatar and bubble are built.
  if (currentMessage.system) return <SystemMessage currentMessage={currentMessage} />;
  // Compared by id, not by object. With viewer 'u1', a message from 'u1' goes right without an
  // avatar and one from 'u2' goes left with it. Two missing ids also count as equal and go right.
  const own = currentMessage.user?.id === user?.id;
  return (
    <View>
      <Day
        currentMessage={currentMessage}
        previousMessage={props.previousMessage}
        nextMessage={props.nextMessage}
        inverted={props.inverted}
      />
      <View style={[styles.row, own ? styles.rowRight : styles.rowLeft]}>
        {!own ? <YammixAvatar user={currentMessage.user} onPress={props.onPressAvatar} /> : null}
        <Bubble {...props} position={own ? 'right' : 'left'} />
      </View>
    </View>
  );
}

/**
 * The avatar's radius of 18 is half its width of 36, and the hidden overflow clips the square
 * picture to that circle. A bubble stops growing at 280, and flexShrink on its row lets it give
 * way beside an avatar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: 8, marginBottom: 6 },
  rowLeft: { justifyContent: 'flex-start' },
  rowRight: { justifyContent: 'flex-end' },
  bubbleRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  bubble: { borderRadius: 15, maxWidth: 280, paddingTop: 4 },
  bubbleLeft: { backgroundColor: ChatKitColors.leftBubbleBackground },
  bubbleRight: { backgroundColor: Colors.lightGreen },
  pending: { opacity: 0.7 },
  name: {
    fontFamily: Fonts.type.bold,
    fontSize: 12,
    color: Colors.darkerGrey,
    marginHorizontal: 10,
    marginTop: 2,
  },
  text: { fontFamily: Fonts.type.regular, fontSize: 16, marginHorizontal: 10, marginVertical: 5 },
  textLeft: { color: ChatKitColors.black },
  textRight: { color: ChatKitColors.white },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginRight: 6,
    backgroundColor: Colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 36, height: 36 },
  initials: { color: Colors.white, fontFamily: Fonts.type.bold, fontSize: 13 },
});
