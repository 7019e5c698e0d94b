import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Bubble, GiftedChat, InputToolbar, Send, type BubbleProps, type IMessage } from 'react-native-gifted-chat';

import { BaseIcon } from '../../components/BaseIcon';
import { Images } from '../../components/Images';
import { COLORS, FONTS } from '../../components/theme';
import type { ChatEntry } from '../types';
import type { ChatIdentity, ComposedMessage } from './chatMessages';

export type ChatViewProps = {
  /** The conversation, newest first. */
  messages: readonly ChatEntry[];
  identity: ChatIdentity;
  darkMode: boolean;
  onSend: (composed: ComposedMessage[]) => void;
  /** A new try for a message marked as not delivered. */
  onRetry: (entry: ChatEntry) => void;
  /** Distance from the top of the screen to the top of the view, so the keyboard lifts the input bar by the right amount. */
  topOffset: number;
};

type Message = IMessage & Pick<ChatEntry, 'failed'>;

// The library draws no name on the user's own bubbles; without a "me" the bubble treats every message alike, so
// names show on all of them. Sides and avatars are decided above the bubble and keep the identity.
// A message that did not go through is greyed, so that it never passes for a delivered one.
function BubbleWithNames(props: BubbleProps<Message>) {
  const failed = props.currentMessage?.failed === true;
  return (
    <Bubble
      {...props}
      user={undefined}
      wrapperStyle={{ left: styles.bubbleLeft, right: failed ? styles.bubbleFailed : styles.bubbleRight }}
      usernameStyle={props.position === 'right' ? styles.nameOnColour : undefined}
    />
  );
}

/** The chat message view: the conversation above the input bar, newest lowest. Loaded on demand. */
export function ChatView({ messages, identity, darkMode, onSend, onRetry, topOffset }: ChatViewProps) {
  const renderFailure = useCallback(
    ({ currentMessage }: BubbleProps<Message>) =>
      currentMessage?.failed ? (
        <View style={styles.failure}>
          <Text style={styles.failureText}>Not delivered</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => onRetry(currentMessage as unknown as ChatEntry)}
            hitSlop={8}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      ) : null,
    [onRetry],
  );

  return (
    <GiftedChat<Message>
      messages={messages as unknown as Message[]}
      user={identity}
      onSend={onSend}
      colorScheme={darkMode ? 'dark' : 'light'}
      keyboardAvoidingViewProps={{ keyboardVerticalOffset: topOffset }}
      isUserAvatarVisible
      isAvatarVisibleForEveryMessage
      isAvatarOnTop
      isUsernameVisible
      isSendButtonAlwaysVisible
      renderBubble={BubbleWithNames}
      renderCustomView={renderFailure}
      isCustomViewBottom
      renderInputToolbar={(props) => (
        <InputToolbar {...props} containerStyle={[styles.toolbar, darkMode && styles.toolbarDark]} />
      )}
      textInputProps={{
        placeholderTextColor: COLORS.gray,
        style: [styles.input, darkMode ? styles.inputDark : styles.inputLight],
      }}
      renderSend={(props) => (
        <Send {...props} containerStyle={styles.send}>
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
  inputLight: {
    backgroundColor: COLORS.lightGray,
    color: COLORS.black,
  },
  inputDark: {
    backgroundColor: COLORS.black2,
    color: COLORS.white,
  },
  send: {
    width: 40,
    marginRight: 10,
    alignSelf: 'center',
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
  bubbleLeft: {},
  bubbleRight: {
    backgroundColor: COLORS.primary,
  },
  bubbleFailed: {
    backgroundColor: COLORS.gray,
  },
  nameOnColour: {
    color: 'rgba(255, 255, 255, 0.85)',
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
