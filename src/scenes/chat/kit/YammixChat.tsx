/*
 * Lays out a chat as a message area above an input toolbar and handles what the user sends. It
 * first draws a bare view to learn its height, and only then the list and toolbar; from there
 * layout events and composer size changes both pass through areaFor, which gives the list's
 * height. The list shows messages from the store, not the messages prop, which is compared here to
 * decide on a redraw. Sending stamps the messages, resets the field if asked, and then calls the
 * parent.
 */
import React from 'react';
import { Animated, Platform, View, type LayoutChangeEvent } from 'react-native';

/** The toolbar's text input as the root uses it. */
interface TextInputHandle {
  clear(): void;
  focus(): void;
}
import { random } from '@/platform/random';
import { MessageContainer, type MessageListHandle } from './MessageContainer';
import { MessageListContainer } from './MessageListContainer';
import { InputToolbar } from './InputToolbar';
import {
  DATE_FORMAT,
  DEFAULT_PLACEHOLDER,
  MAX_COMPOSER_HEIGHT,
  MIN_COMPOSER_HEIGHT,
  TIME_FORMAT,
} from './constants';
import { clampComposerHeight, messagesAreaHeight } from './layout';
import type { InputToolbarProps, OutgoingKitMessage, YammixChatProps } from './props';
import type { ChatKitMessage } from './types';
import { newestFirst, sortByTime } from './viewModels';

interface State {
  isInitialized: boolean;
  composerHeight: number;
  messagesContainerHeight: number | Animated.Value | undefined;
  typingDisabled: boolean;
  text: string;
}

const KNOWN_LOCALES = new Set(['en']);

/** The chat message kit's root: sizes the message list above the composer and stamps sends. */
export class YammixChat extends React.Component<YammixChatProps, State> {
  /**
   * React fills these in for undefined but not for null, so the ?? fallbacks further down still
   * matter for a null prop.
   */
  static defaultProps = {
    user: {},
    onSend: () => undefined,
    minComposerHeight: MIN_COMPOSER_HEIGHT,
    maxComposerHeight: MAX_COMPOSER_HEIGHT,
    minInputToolbarHeight: 44,
    bottomOffset: 0,
    messages: [],
    messageIdGenerator: () => random.uuidv4(),
    isAnimated: Platform.OS === 'ios',
    inverted: true,
    keyboardShouldPersistTaps: Platform.select({ ios: 'never', default: 'always' }),
    textInputProps: {},
    timeFormat: TIME_FORMAT,
    dateFormat: DATE_FORMAT,
    placeholder: DEFAULT_PLACEHOLDER,
    renderUsernameOnMessage: false,
    loadEarlier: false,
    isLoadingEarlier: false,
    showUserAvatar: false,
    renderAvatarOnTop: false,
  };

  /**
   * In an inverted list new messages belong at the front: appending 3 to [2, 1] gives [3, 2, 1],
   * and without inversion 3 joins [1, 2] as [1, 2, 3]. The batch's own order is kept and neither
   * input array is changed.
   */
  static append<T>(current: T[] = [], messages: T | T[], inverted = true): T[] {
    const list = Array.isArray(messages) ? messages : [messages];
    return inverted ? list.concat(current) : current.concat(list);
  }

  static prepend<T>(current: T[] = [], messages: T | T[], inverted = true): T[] {
    const list = Array.isArray(messages) ? messages : [messages];
    return inverted ? current.concat(list) : list.concat(current);
  }

  private mounted = false;
  private rootHeight: number | undefined;
  private firstLayout = true;
  private locale: string;
  private textInput: TextInputHandle | null = null;
  private list: MessageListHandle | null = null;
  private readonly invertibleScrollViewProps: {
    inverted?: boolean;
    keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  };

  constructor(props: YammixChatProps) {
    super(props);
    // With 'en' the sole entry in the set, 'fr' or a missing locale becomes 'en'.
    this.locale = props.locale && KNOWN_LOCALES.has(props.locale) ? props.locale : 'en';
    // Built once, so the list keeps the inversion and keyboard setting of the first props even if
    // the parent changes them later.
    this.invertibleScrollViewProps = {
      inverted: props.inverted,
      keyboardShouldPersistTaps: props.keyboardShouldPersistTaps,
    };
    this.state = {
      isInitialized: false,
      composerHeight: props.minComposerHeight ?? MIN_COMPOSER_HEIGHT,
      messagesContainerHeight: undefined,
      typingDisabled: false,
      text: props.text ?? '',
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Typed text, composer height and the typing lock do not cause a redraw on their own. Animated
   * areas are compared by identity, so a new Animated.Value redraws even at an equal height, while
   * plain numbers redraw only on a change. List data still updates, as the container below has its
   * own store subscription.
   */
  override shouldComponentUpdate(next: YammixChatProps, nextState: State): boolean {
    return (
      JSON.stringify(next.messages) !== JSON.stringify(this.props.messages) ||
      nextState.isInitialized !== this.state.isInitialized ||
      nextState.messagesContainerHeight !== this.state.messagesContainerHeight
    );
  }

  getLocale = (): string => this.locale;

  private get minComposer(): number {
    return this.props.minComposerHeight ?? MIN_COMPOSER_HEIGHT;
  }

  /**
   * An accessory counts as a second bar: the default 44 becomes 88.
   */
  private get toolbarHeight(): number {
    const base = this.props.minInputToolbarHeight ?? 44;
    return this.props.renderAccessory ? base * 2 : base;
  }

  /**
   * Needs rootHeight to be set first, since an unset one counts as 0; both layout handlers assign
   * it before calling.
   */
  private areaFor(composerHeight: number): number | Animated.Value {
    const height = messagesAreaHeight(
      this.rootHeight ?? 0,
      composerHeight,
      this.toolbarHeight,
      this.minComposer,
    );
    return this.props.isAnimated ? new Animated.Value(height) : height;
  }

  /**
   * A zero height is skipped, so the waiting view stays until a real measurement arrives. The
   * parent is told the field is empty before the first full draw.
   */
  private onInitialLayout = (event: LayoutChangeEvent): void => {
    const { height } = event.nativeEvent.layout;
    if (height <= 0) return;
    this.rootHeight = height;
    this.props.onInputTextChanged?.('');
    this.setState({
      isInitialized: true,
      text: this.props.text ?? '',
      composerHeight: this.minComposer,
      messagesContainerHeight: this.areaFor(this.minComposer),
    });
  };

  private onMainLayout = (event: LayoutChangeEvent): void => {
    const { height } = event.nativeEvent.layout;
    // The first event after the switch to the full layout recomputes even at the same height.
    // After that 600 followed by 600 is ignored, while 600 to 350 recomputes with the current
    // composer height.
    if (height === this.rootHeight && !this.firstLayout) return;
    this.firstLayout = false;
    this.rootHeight = height;
    this.setState({ messagesContainerHeight: this.areaFor(this.state.composerHeight) });
  };

  onInputSizeChanged = (layout: { height: number }): void => {
    const composerHeight = clampComposerHeight(
      layout.height,
      this.minComposer,
      this.props.maxComposerHeight ?? MAX_COMPOSER_HEIGHT,
    );
    this.setState({ composerHeight, messagesContainerHeight: this.areaFor(composerHeight) });
  };

  /**
   * Text that arrives during the lock set by onSend is dropped, so a late change event does not
   * put sent text back into the field.
   */
  onInputTextChanged = (text: string): void => {
    if (this.state.typingDisabled) return;
    this.props.onInputTextChanged?.(text);
    this.setState({ text });
  };

  /**
   * Calls the parent's handler directly rather than going through onInputTextChanged, whose lock
   * would swallow the empty text during a send.
   */
  resetInputToolbar = (): void => {
    this.textInput?.clear();
    this.props.onInputTextChanged?.('');
    this.setState({
      text: this.props.text ?? '',
      composerHeight: this.minComposer,
      messagesContainerHeight: this.areaFor(this.minComposer),
    });
  };

  scrollToBottom = (animated = true): void => {
    // Offset 0 is the newest end while the list is inverted; before the list mounts the call does
    // nothing.
    this.list?.scrollTo({ y: 0, animated });
  };

  focusTextInput = (): void => {
    this.textInput?.focus();
  };

  onSend = (messages: OutgoingKitMessage | OutgoingKitMessage[] = [], reset = false): void => {
    const list = Array.isArray(messages) ? messages : [messages];
    const user = this.props.user ?? {};
    const generate = this.props.messageIdGenerator ?? (() => random.uuidv4());
    // These fields follow the spread and so replace any user, createdAt or id the caller gave.
    const stamped = list.map((message) => ({
      ...message,
      user,
      createdAt: new Date(),
      id: generate(),
    }));
    if (reset === true) {
      this.setState({ typingDisabled: true });
      this.resetInputToolbar();
    }
    this.props.onSend?.(stamped);
    if (Platform.OS === 'ios') this.scrollToBottom();
    if (reset === true) {
      // The lock ends 100 ms later, and the mounted check skips the update if the screen closed
      // meanwhile.
      setTimeout(() => {
        if (this.mounted) this.setState({ typingDisabled: false });
      }, 100);
    }
  };

  private toolbarProps(): InputToolbarProps {
    const textInputProps = {
      ...this.props.textInputProps,
      // Placed after the spread, so it replaces a ref from the caller. A custom toolbar must put
      // textInputProps on its input, or clear and focus have nothing to act on.
      ref: (input: TextInputHandle | null) => {
        this.textInput = input;
      },
      maxLength: this.state.typingDisabled ? 0 : this.props.maxInputLength,
    };
    return {
      ...this.props,
      text: this.props.text ?? this.state.text,
      composerHeight: Math.max(this.minComposer, this.state.composerHeight),
      onSend: this.onSend,
      onInputSizeChanged: this.onInputSizeChanged,
      onTextChanged: this.onInputTextChanged,
      textInputProps,
    };
  }

  private renderMessages() {
    const height = this.state.messagesContainerHeight;
    const bottomInset = Array.isArray(this.props.media) && this.props.media.length > 0 ? 117 : 5;
    // Has to follow the same flag as areaFor: a plain View cannot take an Animated.Value as its
    // height.
    const Area = this.props.isAnimated ? Animated.View : View;
    return (
      <Area style={{ height: height as number, paddingBottom: bottomInset }} testID="messages-area">
        <MessageListContainer users={this.props.users} conversationId={this.props.conversationId}>
          {({ messages, messageImages, actions }) => (
            <MessageContainer
              {...this.props}
              messages={newestFirst(messages as ChatKitMessage[])}
              messageImages={sortByTime(messageImages as ChatKitMessage[])}
              messagesViewed={actions.messagesViewed}
              user={this.props.user ?? {}}
              invertibleScrollViewProps={this.invertibleScrollViewProps}
              forwardRef={(list) => {
                this.list = list;
              }}
            />
          )}
        </MessageListContainer>
        {this.props.renderChatFooter ? this.props.renderChatFooter({ ...this.props }) : null}
      </Area>
    );
  }

  override render() {
    if (!this.state.isInitialized) {
      return (
        <View style={{ flex: 1 }} onLayout={this.onInitialLayout} testID="chat-waiting-layout">
          {this.props.renderLoading?.()}
        </View>
      );
    }
    const toolbar = this.toolbarProps();
    return (
      <View style={{ flex: 1 }} onLayout={this.onMainLayout} testID="chat-root">
        {this.renderMessages()}
        {this.props.renderInputToolbar ? (
          this.props.renderInputToolbar(toolbar)
        ) : (
          <InputToolbar {...toolbar} />
        )}
      </View>
    );
  }
}
