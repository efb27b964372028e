/*
 * Renders the notice for a chat whose load failed, with two buttons under it. It keeps no state
 * and does no loading itself: each button only calls the matching callback from its props.
 */
import React from 'react';
import { SafeAreaView, View } from 'react-native';
import { Button, EmptyList } from '@/components';
import { Images } from '@/theme';
import { TEXTS } from '../texts';
import { chatSceneStyles as styles } from './styles';

export interface ChatLoadFailedProps {
  /**
   * Starts the load again; the parent then swaps this screen for its spinner, so no busy state is
   * needed here.
   */
  onRetry: () => void;
  onBack: () => void;
}

/** A conversation that could not be loaded (offline, a server fault): a retry, or back. */
export function ChatLoadFailed({ onRetry, onBack }: ChatLoadFailedProps) {
  return (
    <SafeAreaView style={styles.loadFailed} testID="chat-load-failed">
      <EmptyList
        title={TEXTS.loadFailedTitle}
        text={TEXTS.loadFailedText}
        img={Images.empty.messages}
      />
      <View style={styles.loadFailedButtons}>
        <Button label={TEXTS.tryAgain} testID="chat-load-retry" onPress={onRetry} />
        <View style={styles.loadFailedGap} />
        <Button label={TEXTS.back} type="secondary" testID="chat-load-back" onPress={onBack} />
      </View>
    </SafeAreaView>
  );
}
