/*
 * Draws one conversation and turns what the user does in the chat kit into store actions and
 * navigation. Data and bound actions arrive as props; the kit calls back into onSend, onRetry and
 * onPressAvatar, and asks the render methods for the composer, media and footer. Sending and
 * resending both pass the permission check first. Mounting marks the conversation as current and
 * starts the keyboard listeners, and unmounting undoes both. The only thing that changes inside
 * the component is an animated height, which keeps the composer above the keyboard.
 */
import React from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  SafeAreaView,
  View,
  type EmitterSubscription,
  type KeyboardEvent,
} from 'react-native';
import { showAlertModal } from '@/services/alertModal';
import { StagedMediaContainer } from '@/media/mediaManager/StagedMediaContainer';
import { deviceInfo } from '@/platform/deviceInfo';
import { Navigation } from '@/platform/navigation';
import { random } from '@/platform/random';
import { addCurrentConversation, removeCurrentConversation } from '@/realtime';
import type { ChatConversation, ChatMessage } from '@/store';
import { AnalyticsManager } from '@/telemetry';
import { ChatInput } from '../composer/ChatInput';
import {
  CHAT_MEDIA_URL,
  MessageImage,
  MessageMediaProgress,
  MessageVideo,
  YammixChat,
  type ChatKitMessage,
  type ChatKitUser,
  type InputToolbarProps,
  type MessageRowProps,
  type SentKitMessage,
} from '../kit';
import { LoadingStateContainer } from '../LoadingStateContainer';
import { NO_PERMISSION_OVERLAY, TEXTS } from '../texts';
import { ChatHeader } from './ChatHeader';
import type { ChatData } from './ConversationDataContainer';
import { LoadingMessages } from './LoadingMessages';
import { chatSceneStyles as styles } from './styles';

/**
 * The data's own conversation is left out and declared again as optional, because its presence
 * tells the permission check how the chat was opened.
 */
export interface ChatSceneProps extends Omit<ChatData, 'conversation'> {
  componentId: string;
  /** The list's record, given only when the chat was opened from the Messages list. */
  conversation?: ChatConversation;
  [prop: string]: unknown;
}

/** The screen of one conversation: header, messages and composer. */
export class ChatScene extends React.Component<ChatSceneProps> {
  readonly analytics = new AnalyticsManager();
  /**
   * Height of the empty view at the bottom of the column. The keyboard handlers animate it
   * directly, so the screen is not rendered again for it.
   */
  private keyboardHeight = new Animated.Value(0);
  /**
   * Kept so that unmounting can remove exactly the listeners that mounting added.
   */
  private subscriptions: EmitterSubscription[] = [];

  override componentDidMount(): void {
    const { advert, user, recipientId, conversationId } = this.props;
    // Tracking must not disturb the chat, so a rejected call is dropped here; without the catch it
    // would surface as an unhandled rejection.
    void this.analytics.onTrackScreen('Chat Scene').catch(() => undefined);
    if (advert && user) {
      void this.analytics
        .onEvent('converstation_viewed', {
          advert_id: advert.id,
          recipient_id: recipientId,
          sender_id: user.id,
          conversation_id: conversationId,
        })
        .catch(() => undefined);
    }
    // Paired with removeCurrentConversation on unmount; without that call the conversation would
    // stay marked as current after the screen has gone.
    addCurrentConversation(conversationId);
    this.subscriptions = [
      Keyboard.addListener('keyboardWillShow', this.keyboardWillShow),
      Keyboard.addListener('keyboardWillHide', this.keyboardWillHide),
    ];
  }

  override componentWillUnmount(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    removeCurrentConversation(this.props.conversationId);
  }

  /**
   * Runs on the JavaScript side because height is a layout property, which the native driver
   * cannot animate.
   */
  private animateSpacer(toValue: number): void {
    Animated.timing(this.keyboardHeight, {
      toValue,
      duration: 300,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }

  keyboardWillShow = (event: KeyboardEvent): void => {
    // The safe area already leaves room at the bottom of such phones, so that part is taken off
    // the keyboard's height. With a dynamic island, a keyboard of 336 gives a spacer of 300; with
    // a notch it gives 296.
    const inset = deviceInfo.hasDynamicIsland() ? 36 : deviceInfo.hasNotch() ? 40 : 0;
    // Clamped at zero, since a keyboard lower than the inset would otherwise give a negative
    // height.
    this.animateSpacer(Math.max(0, event.endCoordinates.height - inset));
  };

  keyboardWillHide = (): void => this.animateSpacer(0);

  /** A chat opened from the list checks the user is one of its two people. */
  private permitted(senderId: string | undefined): boolean {
    const { conversation } = this.props;
    // Without the list's record there is nothing to check against, so the message goes ahead.
    if (!conversation) return true;
    return (
      !!senderId && Array.isArray(conversation.userIds) && conversation.userIds.includes(senderId)
    );
  }

  /**
   * A refused send uses an overlay with a fixed id, by which it can be found; a refused resend
   * goes through the general alert helper. Both show the same text and a single Close button.
   */
  private showNoPermission(fixedId: boolean): void {
    const props = {
      type: 'success' as const,
      title: TEXTS.noPermissionTitle,
      message: TEXTS.noPermissionMessage,
      buttons: [{ id: 'close', label: TEXTS.close, type: 'primary' as const, isCloseButton: true }],
    };
    if (!fixedId) {
      showAlertModal(props);
      return;
    }
    Navigation.showOverlay({
      component: { id: NO_PERMISSION_OVERLAY, name: 'modal.alert', passProps: props },
    }).catch(() => undefined);
  }

  /**
   * Handles only the first message of the array; an empty array does nothing. A refusal returns
   * before the draft and the staged media are touched, so the user loses nothing.
   */
  onSend = (messages: SentKitMessage[] = []): void => {
    const first = messages[0];
    if (!first) return;
    const { user, conversationId, advert, recipientId, actions } = this.props;
    if (!this.permitted(user.id)) {
      this.showNoPermission(true);
      return;
    }
    const userId = user.id as string;
    // The message gets a fresh id and starts out as read by its sender alone.
    actions.sendMessage(
      {
        id: random.uuidv4(),
        text: first.text,
        media: first.media,
        createdAt: first.createdAt,
        conversationId,
        userId,
        read: [userId],
        advertId: advert.id,
      },
      recipientId,
    );
    actions.updateDraftMessage(conversationId, '');
    // The staged list is emptied only if this message carried media; a message with text alone
    // leaves it as it is.
    if (Array.isArray(first.media) && first.media.length > 0) {
      actions.updateMedia(conversationId, []);
    }
  };

  /**
   * Sends nothing yet: it asks first, and the retry button of the alert calls resend.
   */
  onRetry = (message: ChatKitMessage): void => {
    showAlertModal({
      type: 'error',
      title: TEXTS.failedTitle,
      message: TEXTS.failedMessage,
      buttons: [
        {
          id: 'retry',
          label: TEXTS.tryAgain,
          type: 'primary',
          isCloseButton: true,
          onPress: () => this.resend(message),
        },
        { id: 'close', label: TEXTS.close, type: 'secondary', isCloseButton: true },
      ],
    });
  };

  private resend(message: ChatKitMessage): void {
    // Checks the sender recorded on the message, not the current user from the props.
    const senderId = message.user?.id;
    if (!this.permitted(senderId)) {
      this.showNoPermission(false);
      return;
    }
    // The kit nests the sender as an object while the store keeps a plain userId, so the object is
    // dropped and its id written back below.
    const { user: _sender, ...fields } = message;
    // The copied fields come first so that the values after them win. The id is not overridden, so
    // a failed message f1 is retried as f1 and not added as a second message.
    const record: ChatMessage = {
      ...(fields as unknown as ChatMessage),
      conversationId: this.props.conversationId,
      userId: senderId,
      advertId: this.props.advert.id,
      read: [senderId as string],
    };
    this.props.actions.retryMessage(record, this.props.recipientId);
  }

  onPressAvatar = (sender: ChatKitUser): void => {
    void Navigation.push(this.props.componentId, {
      component: {
        name: 'seller.profile',
        passProps: {
          seller: { ...sender, id: sender.id },
          fromChat: true,
          shouldPopToSeller: true,
          previousAdvertId: this.props.advert.id,
        },
      },
    });
  };

  /**
   * The staged list is keyed by the conversation id, the same key onSend uses to empty it.
   */
  chatInput = (toolbar: InputToolbarProps) => {
    const { conversationId, actions } = this.props;
    return (
      <StagedMediaContainer type="chat" listId={conversationId}>
        {({ media }) => (
          <ChatInput
            {...toolbar}
            onSend={toolbar.onSend}
            media={media}
            conversationId={conversationId}
            updateDraftMessage={actions.updateDraftMessage}
            removeMediaItems={actions.removeMediaItems}
            onAddedMedia={(_error, item) => {
              void actions.addMedia(conversationId, [item], 'chat', false).catch(() => undefined);
            }}
          />
        )}
      </StagedMediaContainer>
    );
  };

  /**
   * The progress view is looked up by message id and laid out with the image, so it follows the
   * upload of this message only.
   */
  renderMessageImage = (props: MessageRowProps) => (
    <View>
      <MessageImage {...props} mediaUrl={CHAT_MEDIA_URL} />
      <MessageMediaProgress mediaId={props.currentMessage.id} />
    </View>
  );

  renderMessageVideo = (props: MessageRowProps) => (
    <View>
      <MessageVideo {...props} mediaUrl={CHAT_MEDIA_URL} />
      <MessageMediaProgress mediaId={props.currentMessage.id} />
    </View>
  );

  /**
   * The footer reads the loading state through its own container, so the scene needs no prop for
   * it.
   */
  renderChatFooter = () => (
    <LoadingStateContainer type="chat">
      {({ loading }) => <LoadingMessages loading={loading} />}
    </LoadingStateContainer>
  );

  override render() {
    // The conversation here is the list's record, so the header receives undefined when the chat
    // was opened any other way.
    const { advert, recipient, conversation, componentId, chatUser, users, conversationId } =
      this.props;
    return (
      <SafeAreaView style={styles.safeArea} testID="chat-scene">
        <View style={styles.topCover} />
        <View style={styles.column}>
          {advert ? (
            <ChatHeader
              advert={advert}
              recipient={recipient}
              conversation={conversation}
              parentId={componentId}
            />
          ) : null}
          <YammixChat
            user={chatUser}
            users={users}
            conversationId={conversationId}
            onSend={this.onSend}
            onRetry={this.onRetry}
            onPressAvatar={this.onPressAvatar}
            renderInputToolbar={this.chatInput}
            renderMessageImage={this.renderMessageImage}
            renderMessageVideo={this.renderMessageVideo}
            renderChatFooter={this.renderChatFooter}
            renderUsernameOnMessage
            scrollToBottom
            bottomOffset={0}
            minComposerHeight={0}
          />
          <Animated.View style={{ height: this.keyboardHeight }} />
        </View>
      </SafeAreaView>
    );
  }
}
