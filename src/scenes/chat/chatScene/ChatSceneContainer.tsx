/*
 * Chooses what the chat route shows from the state of its data. ConversationDataContainer loads or
 * finds the records and hands them to the render function, which picks the spinner, the retry
 * screen, the unavailable screen or the chat. Both failure screens share one way back, which pops
 * this component.
 */
import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Navigation, type Options } from '@/platform/navigation';
import { errorReporter } from '@/telemetry';
import { Colors } from '@/theme';
import { AdvertNotAvailableScene } from '../../advert/page/AdvertNotAvailableScene/AdvertNotAvailableScene';
import type { ChatMessagesProps } from '../sceneProps';
import { TEXTS } from '../texts';
import { ChatLoadFailed } from './ChatLoadFailed';
import { ChatScene } from './ChatScene';
import { ConversationDataContainer, isChatData } from './ConversationDataContainer';
import { chatSceneStyles as styles } from './styles';

export type ChatSceneContainerProps = ChatMessagesProps & { componentId: string };

/** The screen of `chat.messages`: a spinner, the unavailable screen, or the chat. */
export function ChatSceneContainer(props: ChatSceneContainerProps) {
  const { conversationId, componentId } = props;
  const pop = () => {
    Navigation.pop(componentId).catch(
      (error: unknown) =>
        void errorReporter.notify(error, { Navigation: { componentId, scene: 'routes/chat' } }),
    );
  };
  return (
    <ConversationDataContainer conversationId={conversationId}>
      {(data) => {
        // Complete data is told from pending data by its chatUser key, so past this block the data
        // has every record the chat needs.
        if (!isChatData(data)) {
          if (data.loading) {
            return (
              <View style={styles.spinner} testID="chat-loading">
                <ActivityIndicator size="large" color={Colors.darkGrey} />
              </View>
            );
          }
          // A retry is present only when the load itself failed; other errors, such as a refusal,
          // fall through to the unavailable screen.
          if (data.retry) {
            return <ChatLoadFailed onRetry={data.retry} onBack={pop} />;
          }
          return (
            <AdvertNotAvailableScene
              reason={data.error ?? 'conversationNotFound'}
              buttonLabel={TEXTS.back}
              popScene={pop}
            />
          );
        }
        const { conversationId: _id, ...passProps } = props;
        // The order matters: the loaded data wins over the route's props, but conversation is then
        // set back to the prop, even when undefined, so the scene can tell whether the list opened
        // it.
        return <ChatScene {...passProps} {...data} conversation={props.conversation} />;
      }}
    </ConversationDataContainer>
  );
}

ChatSceneContainer.options = {
  topBar: {
    visible: false,
    drawBehind: true,
    backButton: { visible: false, color: 'transparent' },
  },
  bottomTabs: { visible: false },
} satisfies Options;
