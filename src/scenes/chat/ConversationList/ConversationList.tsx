/*
 * Draws the conversations as swipeable rows and turns gestures on them into two outcomes: opening
 * a chat or asking whether to leave it. Two state flags, set by the swipe and drag handlers,
 * decide whether a row may be pressed, and a separate field blocks a second opening while the
 * first is under way. Opening pushes the chat screen on the parent's stack. Leaving goes through a
 * connection check and a dialog, and ends in the owner's removeConversation, since the list keeps
 * no conversations itself.
 */
import React from 'react';
import { FlatList, Image, TouchableHighlight, TouchableOpacity, View } from 'react-native';
import { LoadingMessage } from '@/components';
import { showAlertModal } from '@/services/alertModal';
import { checkConnection } from '@/services/connectivity/checkConnection';
import { Navigation, type EventSubscription } from '@/platform/navigation';
import { SwipeRow } from '@/platform/widgets';
import { Colors, Images } from '@/theme';
import { ConversationListRow } from '../ConversationListRow';
import type { ConversationListItem } from '../ConversationsContainer';
import { LoadingStateContainer } from '../LoadingStateContainer';
import { TEXTS } from '../texts';
import { conversationListStyles as styles } from './styles';

export interface ConversationListProps {
  data: ConversationListItem[];
  parentId: string;
  /**
   * While this is undefined, confirming the leave dialog does nothing.
   */
  userId: string | undefined;
  removeConversation: (conversationId: string, userId: string, advertId: string) => void;
}

/**
 * At most one of the two is true, as each handler that sets one clears the other.
 */
interface State {
  swiping: boolean;
  scrolling: boolean;
}

/** The Messages list: a press opens a chat, a swipe to the left offers to leave it. */
export class ConversationList extends React.PureComponent<ConversationListProps, State> {
  override state: State = { swiping: false, scrolling: false };
  /** An opening is under way: a second tap is ignored until the screen shows again or hides. */
  opening = false;
  private listener: EventSubscription | null = null;

  override componentDidMount(): void {
    // Listens to the screen that holds the list, by the parentId given at mount; a later change of
    // that prop does not move the listener.
    this.listener = Navigation.events().registerComponentListener(
      {
        componentDidAppear: () => {
          this.opening = false;
        },
        componentDidDisappear: () => {
          this.opening = false;
        },
      },
      this.props.parentId,
    );
  }

  override componentWillUnmount(): void {
    this.listener?.remove();
    this.listener = null;
  }

  openConversation = (item: ConversationListItem): void => {
    if (this.opening) return;
    // A plain field and not state, so it changes at once: a second tap that comes before the next
    // render already sees it.
    this.opening = true;
    const { parentId } = this.props;
    void Navigation.push(parentId, {
      component: {
        name: 'chat.messages',
        passProps: {
          conversationId: item.id as string,
          conversation: item,
          advertId: item.advert?.id ?? item.advertId,
          seller: item.seller,
          parentId,
        },
      },
    }).catch(() => {
      // After a failed push the screen may neither hide nor show again, so the flag is released
      // here; otherwise every later tap would be ignored.
      this.opening = false;
    });
  };

  leaveConversation = async (item: ConversationListItem): Promise<void> => {
    // Without a connection the question is never asked.
    if (!(await checkConnection())) return;
    showAlertModal({
      title: TEXTS.leaveTitle,
      message: TEXTS.leaveMessage,
      buttons: [
        {
          id: 'leave',
          label: TEXTS.leave,
          type: 'primary',
          isCloseButton: true,
          onPress: () => {
            // Read when the button is pressed, not when the dialog opened, so a user id that
            // changed in between is the one used.
            const { userId } = this.props;
            if (!userId || !item.id) return;
            // The row stays until the owner passes data without it. A missing advert id is sent as
            // an empty string.
            this.props.removeConversation(item.id, userId, String(item.advertId ?? ''));
          },
        },
        { id: 'no', label: TEXTS.noThanks, type: 'secondary', isCloseButton: true },
      ],
    });
  };

  renderItem = ({ item }: { item: ConversationListItem }) => {
    const { swiping, scrolling } = this.state;
    // A touch that is part of a swipe or a drag must not open a chat when the finger lifts. The
    // leave button does not depend on this and stays active.
    const pressable = !swiping && !scrolling;
    return (
      <SwipeRow
        testID={`conversation-swipe-${item.id}`}
        buttonWidth={80}
        onSwipeStart={() => this.setState({ swiping: true, scrolling: false })}
        onSwipeRelease={() => this.setState({ swiping: false, scrolling: false })}
        buttons={
          <TouchableHighlight
            style={styles.removeButton}
            underlayColor={Colors.remove}
            accessibilityRole="button"
            accessibilityLabel={TEXTS.leave}
            testID={`conversation-leave-${item.id}`}
            onPress={() => void this.leaveConversation(item)}
          >
            <Image style={styles.removeIcon} source={Images.icons.remove} />
          </TouchableHighlight>
        }
      >
        <TouchableOpacity
          activeOpacity={0.9}
          accessibilityRole="button"
          testID={`conversation-open-${item.id}`}
          onPress={pressable ? () => this.openConversation(item) : undefined}
          disabled={!pressable}
        >
          <ConversationListRow conversation={item} />
        </TouchableOpacity>
      </SwipeRow>
    );
  };

  /**
   * renderItem is the same function on each render, so extraData has to carry the state: without
   * it the list would not redraw its rows when a flag changes, and they would keep an outdated
   * disabled value. Vertical scrolling is locked during a swipe so that the two gestures do not
   * compete. The scrolling flag ends with the drag, even if the list still glides on.
   */
  override render() {
    return (
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.contentContainer}
        data={this.props.data}
        extraData={this.state}
        keyExtractor={(item) => String(item.id)}
        renderItem={this.renderItem}
        scrollEnabled={!this.state.swiping}
        removeClippedSubviews
        onScrollBeginDrag={() => this.setState({ scrolling: true, swiping: false })}
        onScrollEndDrag={() => this.setState({ scrolling: false, swiping: false })}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <LoadingStateContainer type="chat">
            {({ loading }) =>
              loading ? (
                <View style={styles.loading}>
                  <LoadingMessage message={TEXTS.loadingConversations} />
                </View>
              ) : null
            }
          </LoadingStateContainer>
        }
      />
    );
  }
}

/**
 * Declared outside the class so that its identity stays the same; a component created inside
 * render would be mounted afresh each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}
