import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Avatar,
  Bubble,
  GiftedChat,
  InputToolbar,
  Message,
  Send,
  Time,
  type BubbleProps,
  type IMessage,
  type MessageProps,
} from 'react-native-gifted-chat';

import { useTheme } from '../../components/ThemeContext';
import { BaseIcon } from '../../components/BaseIcon';
import { Images } from '../../components/Images';
import { COLORS, FONTS, MIN_TARGET } from '../../components/theme';
import { CHAT_TEXT_MAX, type ChatEntry } from '../types';
import { ChatComposer } from './ChatComposer';
import type { ChatIdentity, ComposedMessage } from './chatMessages';
import { lengthCounter } from './lengthCounter';

export type ChatViewProps = {
  /** The conversation, newest first. */
  messages: readonly ChatEntry[];
  identity: ChatIdentity;
  onSend: (composed: ComposedMessage[]) => void;
  /** A new try for a message marked as not delivered. */
  onRetry: (entry: ChatEntry) => void;
  /** Distance from the top of the screen to the top of the view, so the keyboard lifts the input bar by the right amount. */
  topOffset: number;
};

type ChatMessage = IMessage & Pick<ChatEntry, 'failed' | 'refusal' | 'notice'>;

// The library draws no name on the user's own bubbles; without a "me" the bubble treats every message alike, so
// names show on all of them. Sides and avatars are decided above the bubble and keep the identity.
// A message that did not go through is greyed, so that it never passes for a delivered one.
// On the dark theme the others' bubbles are the theme's card colour with white text, not the library's pale grey.
function BubbleWithNames(props: BubbleProps<ChatMessage>) {
  const { colors } = useTheme();
  const failed = props.currentMessage?.failed === true;
  const left = { backgroundColor: colors.field };
  const leftText = [styles.bubbleText, { color: colors.text }];
  const leftSmall = { color: colors.mutedOnField };
  return (
    <Bubble
      {...props}
      user={undefined}
      containerStyle={{ left: styles.bubbleBox, right: styles.bubbleBox }}
      wrapperStyle={{ left, right: failed ? styles.bubbleFailed : styles.bubbleRight }}
      textStyle={{ left: leftText, right: styles.bubbleText }}
      bottomContainerStyle={{ left: styles.bubbleBottom, right: styles.bubbleBottom }}
      usernameStyle={props.position === 'right' ? styles.nameOnColour : { ...styles.name, color: colors.mutedOnField }}
      // A bubble is text to read, not a control: it stays out of the keyboard's Tab order.
      touchableProps={{ focusable: false, tabIndex: -1 }}
      renderTime={(time) => <Time {...time} timeTextStyle={{ left: leftSmall, right: styles.timeOnColour }} />}
    />
  );
}

// Every bubble carries its sender's name, so the picture beside it says nothing more to a screen reader.
function DecorativeAvatar(props: Parameters<typeof Avatar<ChatMessage>>[0]) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Avatar {...props} />
    </View>
  );
}

// A row is the avatar and the bubble; it takes at most four fifths of the width, and the bubble shrinks within it
// so that its text wraps instead of running off the screen.
function MessageRow(props: MessageProps<ChatMessage>) {
  return <Message {...props} containerStyle={{ left: styles.row, right: styles.row }} />;
}

/** The characters-left line under the input bar, shown only near the limit. */
function LengthCounter({ length }: { length: number }) {
  const { colors } = useTheme();
  const counter = lengthCounter(length, CHAT_TEXT_MAX);
  if (!counter) return null;
  return (
    <Text
      testID="chat-length-counter"
      accessibilityLiveRegion="polite"
      style={[styles.counter, { color: counter.full ? COLORS.error : colors.noteText }]}
    >
      {counter.text}
    </Text>
  );
}

/** The chat message view: the conversation above the input bar, newest lowest. Loaded on demand. */
export function ChatView({ messages, identity, onSend, onRetry, topOffset }: ChatViewProps) {
  const { dark, colors } = useTheme();
  // What is typed, for the counter; the view owns the text and tells of every change, the reset after a send too.
  const [typed, setTyped] = useState(0);

  const renderBubble = useCallback(
    (props: BubbleProps<ChatMessage>) => <BubbleWithNames {...props} />,
    [],
  );

  const renderFailure = useCallback(
    ({ currentMessage }: BubbleProps<ChatMessage>) =>
      currentMessage?.failed && currentMessage.refusal ? (
        // Refused for what it says: a new try would be refused again, so none is offered.
        <View style={styles.failure}>
          <Text style={[styles.failureText, styles.refusalText]}>Not delivered: {currentMessage.refusal}</Text>
        </View>
      ) : currentMessage?.failed ? (
        <View style={styles.failure}>
          <Text style={styles.failureText}>
            {currentMessage.notice ? `Not delivered: ${currentMessage.notice}` : 'Not delivered'}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => onRetry(currentMessage as unknown as ChatEntry)}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      ) : null,
    [onRetry],
  );

  return (
    <GiftedChat<ChatMessage>
      messages={messages as unknown as ChatMessage[]}
      user={identity}
      onSend={onSend}
      colorScheme={dark ? 'dark' : 'light'}
      keyboardAvoidingViewProps={{ keyboardVerticalOffset: topOffset }}
      isUserAvatarVisible
      isAvatarVisibleForEveryMessage
      isAvatarOnTop
      isUsernameVisible
      isSendButtonAlwaysVisible
      renderBubble={renderBubble}
      renderMessage={MessageRow}
      renderAvatar={DecorativeAvatar}
      renderCustomView={renderFailure}
      isCustomViewBottom
      renderInputToolbar={(props) => (
        <InputToolbar {...props} containerStyle={[styles.toolbar, dark && styles.toolbarDark]} />
      )}
      renderComposer={(props) => (
        <ChatComposer
          text={props.text}
          textInputProps={props.textInputProps}
          maxLength={CHAT_TEXT_MAX}
          style={[styles.input, { backgroundColor: colors.field, color: colors.text }]}
        />
      )}
      renderAccessory={() => <LengthCounter length={typed} />}
      textInputProps={{
        placeholderTextColor: COLORS.gray,
        onChangeText: (text: string) => setTyped(text.length),
      }}
      renderSend={(props) => (
        <Send {...props} containerStyle={styles.send} sendButtonProps={{ style: styles.sendTarget }}>
          <BaseIcon testID="chat-send-icon" icon={Images.send} color={COLORS.primary} size={24} />
        </Send>
      )}
    />
  );
}

export default ChatView;

const styles = StyleSheet.create({
  toolbar: {
    paddingVertical: 6,
    paddingLeft: 10,
  },
  toolbarDark: {
    backgroundColor: COLORS.black,
    borderTopColor: COLORS.black2,
  },
  input: {
    ...FONTS.body4,
    borderRadius: 50,
    paddingHorizontal: 20,
    paddingTop: 9,
    paddingBottom: 9,
    marginVertical: 2,
  },
  send: {
    width: MIN_TARGET,
    marginRight: 10,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendTarget: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 10,
    paddingTop: 4,
  },
  failureText: {
    ...FONTS.body4,
    fontSize: 11,
    lineHeight: 16,
    color: COLORS.white,
    marginRight: 8,
  },
  row: {
    maxWidth: '80%',
    flexShrink: 1,
  },
  bubbleBox: {
    flexShrink: 1,
    minWidth: 0,
  },
  bubbleText: {
    // A word longer than the bubble (a link, a run of letters) breaks instead of widening the bubble.
    ...({ wordBreak: 'break-word', overflowWrap: 'anywhere' } as object),
  },
  bubbleBottom: {
    // The name may be cut short; the time beside it always shows.
    flexWrap: 'nowrap',
  },
  // Coloured in the palette's grey for the others' bubbles: the library's light grey does not read at AA there.
  name: {
    flexShrink: 1,
  },
  timeOnColour: { color: COLORS.white },
  counter: {
    ...FONTS.body4,
    fontSize: 11,
    lineHeight: 14,
    textAlign: 'right',
    paddingRight: 60,
    paddingBottom: 2,
  },
  refusalText: {
    flexShrink: 1,
    marginRight: 0,
  },
  bubbleRight: {
    backgroundColor: COLORS.primary,
  },
  bubbleFailed: {
    backgroundColor: COLORS.gray,
  },
  nameOnColour: {
    flexShrink: 1,
    color: 'rgba(255, 255, 255, 0.85)',
  },
  // A comfortable press area round the small word; the negative margin keeps the notice line as tall as its text.
  retry: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    marginVertical: -14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: {
    ...FONTS.h4,
    fontSize: 11,
    lineHeight: 16,
    color: COLORS.white,
    textDecorationLine: 'underline',
  },
  pressed: {
    opacity: 0.5,
  },
});
