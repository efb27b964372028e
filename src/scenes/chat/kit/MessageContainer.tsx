/*
 * Draws a conversation as a scrolling list and reports it as viewed. Mounting records the ids
 * already present, reports once and hands the parent a scroll handle; later updates are checked
 * against those ids, so a redraw with the same messages reports nothing. Rows find their
 * neighbours by array position, so the messages must come newest first.
 */
import React from 'react';
import { FlatList, View } from 'react-native';
import { Message, type MessageRowProps } from './bubble';
import type { ChatKitMessage, ChatUser } from './types';

export interface MessageContainerProps {
  messages: ChatKitMessage[];
  messageImages: ChatKitMessage[];
  user: ChatUser;
  conversationId: string;
  messagesViewed?: (conversationId: string, userId: string) => void;
  invertibleScrollViewProps?: {
    inverted?: boolean;
    keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  };
  forwardRef?: (list: MessageListHandle | null) => void;
  loadEarlier?: boolean;
  renderMessage?: (props: MessageRowProps) => React.ReactNode;
  [prop: string]: unknown;
}

export interface MessageListHandle {
  scrollTo(options: { y: number; animated?: boolean }): void;
}

/**
 * One frozen object stands in at both ends of the list, so a row can read a neighbour's fields
 * without a null check and cannot write to the shared value.
 */
const EMPTY = Object.freeze({}) as Partial<ChatKitMessage>;

/**
 * The conversation, newest at the bottom. While it is shown it marks the conversation read:
 * once when it appears and again for each message that arrives from someone else.
 */
export class MessageContainer extends React.PureComponent<MessageContainerProps> {
  private list: FlatList<ChatKitMessage> | null = null;
  private seen = new Set<string>();

  override componentDidMount(): void {
    for (const message of this.props.messages) this.seen.add(message.id);
    this.markViewed();
    this.props.forwardRef?.({
      scrollTo: ({ y, animated }) => this.list?.scrollToOffset({ offset: y, animated }),
    });
  }

  override componentDidUpdate(): void {
    let arrived = false;
    for (const message of this.props.messages) {
      if (this.seen.has(message.id)) continue;
      this.seen.add(message.id);
      // Own messages join seen too but do not count as an arrival. Three new messages from others
      // in one update still give a single call.
      if (message.user?.id !== this.props.user?.id) arrived = true;
    }
    if (arrived) this.markViewed();
  }

  override componentWillUnmount(): void {
    this.props.forwardRef?.(null);
  }

  /**
   * Without a user id or conversation id nothing is reported, which covers the root's default
   * empty user.
   */
  private markViewed(): void {
    const userId = this.props.user?.id;
    if (userId && this.props.conversationId) {
      this.props.messagesViewed?.(this.props.conversationId, userId);
    }
  }

  /**
   * With [c, b, a], row b at index 1 gets a as previous and c as next, while row c at index 0
   * looks up index -1 and gets EMPTY.
   */
  private renderRow = ({ item, index }: { item: ChatKitMessage; index: number }) => {
    const { messages, renderMessage, forwardRef: _ref, ...rest } = this.props;
    const rowProps: MessageRowProps = {
      ...rest,
      currentMessage: item,
      previousMessage: messages[index + 1] ?? EMPTY,
      nextMessage: messages[index - 1] ?? EMPTY,
      user: this.props.user,
      inverted: this.props.invertibleScrollViewProps?.inverted ?? true,
      messageImages: this.props.messageImages,
    };
    return renderMessage ? <>{renderMessage(rowProps)}</> : <Message {...rowProps} />;
  };

  override render() {
    const scroll = this.props.invertibleScrollViewProps ?? {};
    return (
      <View style={{ flex: 1 }} testID="message-list">
        <FlatList
          ref={(list) => {
            this.list = list;
          }}
          data={this.props.messages}
          keyExtractor={(item) => item.id}
          renderItem={this.renderRow}
          inverted={scroll.inverted ?? true}
          keyboardShouldPersistTaps={scroll.keyboardShouldPersistTaps}
          extraData={this.props.messageImages}
        />
      </View>
    );
  }
}
