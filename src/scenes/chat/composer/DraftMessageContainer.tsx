import React, { useEffect } from 'react';
import type { Animated } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '@/store';

export interface DraftMessageContainerProps {
  conversationId: string;
  sendOpacity?: Animated.Value;
  children: (draftMessage: string | undefined) => React.ReactNode;
}

function DraftMessageContainerImpl({
  conversationId,
  sendOpacity,
  children,
}: DraftMessageContainerProps) {
  const draftMessage = useSelector((state: RootState) => {
    const draft = state.chat?.draftMessages?.[conversationId];
    return typeof draft === 'string' ? draft : undefined;
  });
  useEffect(() => {
    // A stored draft can be sent as it is: the button starts at full strength.
    if (draftMessage && sendOpacity) sendOpacity.setValue(1);
    // Only when the composer is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{children(draftMessage)}</>;
}

/** Hands the composer's field the conversation's stored draft; redraws only when it changes. */
export const DraftMessageContainer = React.memo(
  DraftMessageContainerImpl,
  (a, b) => a.conversationId === b.conversationId,
);
