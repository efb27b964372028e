/*
 * Shows the user's conversations, or an empty state when there are none, and reports a screen view
 * whenever the tab appears. The conversations container supplies the rows and the remove action,
 * which go to the list along with this screen's component id as the parent for navigation. That
 * container does not draw again for the loading flag alone, so the empty branch reads the flag
 * through a container of its own. Without it, "downloading" could stay on screen after loading
 * ended.
 */
import React, { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import { EmptyList } from '@/components';
import { Navigation, type Options } from '@/platform/navigation';
import { AnalyticsManager } from '@/telemetry';
import { Images } from '@/theme';
import { ConversationList } from '../ConversationList';
import { ConversationsContainer } from '../ConversationsContainer';
import { LoadingStateContainer } from '../LoadingStateContainer';
import { TEXTS } from '../texts';
import { conversationsSceneStyles as styles } from './styles';

export interface ConversationsSceneProps {
  componentId: string;
}

/** The Messages tab: the user's conversations, or an empty state. */
export function ConversationsScene({ componentId }: ConversationsSceneProps) {
  // The ref keeps one manager for the life of the screen, so each appearance reports through the
  // same object.
  const analytics = useRef(new AnalyticsManager());
  useEffect(() => {
    const subscription = Navigation.events().registerComponentListener(
      {
        componentDidAppear: () => {
          // Tracking is not awaited and a rejection is swallowed, so a failed report does not
          // disturb the screen.
          void analytics.current.onTrackScreen('Conversations Scene').catch(() => undefined);
        },
      },
      componentId,
    );
    // Drops the listener on unmount or when the component id changes; otherwise a later appearance
    // would be reported more than once.
    return () => subscription.remove();
  }, [componentId]);

  return (
    <View style={styles.screen} testID="conversations-scene">
      <ConversationsContainer>
        {({ conversations, userId, actions }) =>
          conversations.length > 0 ? (
            <ConversationList
              data={conversations}
              parentId={componentId}
              userId={userId}
              removeConversation={actions.removeConversation}
            />
          ) : (
            <LoadingStateContainer type="chat">
              {({ loading }) => (
                <EmptyList
                  img={Images.empty.messages}
                  title={loading ? TEXTS.downloadingTitle : TEXTS.emptyTitle}
                  text={loading ? TEXTS.downloadingText : TEXTS.emptyText}
                  isLoading={loading}
                />
              )}
            </LoadingStateContainer>
          )
        }
      </ConversationsContainer>
    </View>
  );
}

ConversationsScene.options = {
  topBar: {
    title: { text: TEXTS.messagesTitle },
    backButton: { color: 'transparent' },
    drawBehind: Platform.OS === 'ios',
  },
} satisfies Options;
