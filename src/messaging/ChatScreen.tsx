/*
 * Draws the conversation held in the store and turns the chat view's events into store work. Data
 * runs one way: a focus load, a send or a retry is dispatched, and the selector hands the changed
 * list to `ChatView`, so the screen keeps no copy of its own. Without a signed-in user there is no
 * chat view, and nothing is sent.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSession } from '../session/SessionContext';
import { useTheme } from '../components/ThemeContext';
import { useTabBarHeight } from '../components/useTabBarHeight';
import { BaseHeader, BaseView } from '../components';
import { getChatMessages } from './chatSlice';
import type { ChatEntry } from './types';
import { useAppDispatch, useAppSelector } from '../store/store';
import {
  chatIdentity,
  retryChatMessage,
  sendComposedMessages,
  type ComposedMessage,
} from './chat/chatMessages';
import { ChatView } from './chat/ChatView';

// BaseHeader's own height: the chat view starts right below it.
const HEADER_HEIGHT = 90;
// The input bar keeps this much room above the floating tab bar.
const ROOM_ABOVE_TAB_BAR = 25;

/** The conversation with the staff: reloaded whenever the tab gains focus, sent messages shown at once. */
export function ChatScreen() {
  const { user } = useSession();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const messages = useAppSelector((state) => state.chat.messages);
  const tabBarHeight = useTabBarHeight();

  useFocusEffect(
    useCallback(() => {
      // The surrounding `useCallback` matters: the focus effect runs again whenever its function
      // changes, so an inline one would reload on every render while the tab is focused.
      void dispatch(getChatMessages());
    }, [dispatch]),
  );

  // Memoised so that `ChatView` gets the same object until the user changes.
  const identity = useMemo(() => (user ? chatIdentity(user) : null), [user]);

  const onSend = useCallback(
    (composed: ComposedMessage[]) => {
      // Nothing waits here for the outcome: a failed send comes back as a mark on its entry in
      // `messages`.
      if (user) void sendComposedMessages(composed, user, dispatch);
    },
    [dispatch, user],
  );

  const onRetry = useCallback(
    (entry: ChatEntry) => {
      if (user) void retryChatMessage(entry, user, dispatch);
    },
    [dispatch, user],
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <BaseHeader title="Chat" isBack={false} />
      <BaseView style={{ paddingBottom: tabBarHeight + ROOM_ABOVE_TAB_BAR }}>
        {identity && (
          <ChatView
            messages={messages}
            identity={identity}
            onSend={onSend}
            onRetry={onRetry}
            topOffset={HEADER_HEIGHT}
          />
        )}
      </BaseView>
    </View>
  );
}

export default ChatScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
