import { memo, useCallback, useMemo } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';

import { listWindow } from '@/components/ui/listWindow';

import { getUserId } from '@/services/api';
import type { ChatMessage } from '@/services/records';
import { fontSizes, makeStyles, radii, space } from '@/theme';

const Bubble = memo(function Bubble({ message, own }: { message: ChatMessage; own: boolean }) {
  const styles = useStyles();
  return (
    <View testID={`chat-message-${message.id}`} style={[styles.bubble, own ? styles.own : styles.theirs]}>
      <Text style={own ? styles.ownText : styles.theirText}>{message.text}</Text>
    </View>
  );
});

const keyOf = (message: ChatMessage) => message.id;

/**
 * A conversation, newest at the bottom; only the rows near the view are mounted. Drawn again only when the
 * messages change, not with each keystroke of the draft below it.
 */
export const MessageList = memo(function MessageList({ messages }: { messages: ChatMessage[] }) {
  const styles = useStyles();
  const me = getUserId();
  // An inverted list opens at the newest message without measuring the ones above it.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  // Exact comparison: a number or another letter case is someone else.
  const renderBubble = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <Bubble message={item} own={item.sender_id === me} />,
    [me],
  );

  if (messages.length === 0) {
    return (
      <View style={styles.emptyBox}>
        <Text style={styles.empty}>Say hello to start the conversation.</Text>
      </View>
    );
  }
  return (
    <FlatList
      inverted
      data={newestFirst}
      keyExtractor={keyOf}
      renderItem={renderBubble}
      // Bubbles are as tall as their text: measured, never given a fixed height.
      {...listWindow(15)}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
});

const useStyles = makeStyles((c) => ({
  // The space between bubbles is their own margin, not the list's gap: the list measures each row's box to know
  // which rows are near the screen, and rows measured without the space between them (a gap) make it mount
  // ever more rows of a long conversation. Half of it at each end, so the ends keep the padding they had.
  content: { paddingHorizontal: space[400], paddingVertical: space[300] },
  bubble: {
    maxWidth: '80%',
    marginVertical: space[100],
    borderRadius: radii[450],
    paddingHorizontal: space[350],
    paddingVertical: space[225],
  },
  own: { alignSelf: 'flex-end', backgroundColor: c.brandPrimary, borderBottomRightRadius: radii[100] },
  theirs: { alignSelf: 'flex-start', backgroundColor: c.surfaceTertiary, borderBottomLeftRadius: radii[100] },
  ownText: { color: c.onBrandPrimary, fontSize: fontSizes[375] },
  theirText: { color: c.onSurfaceSecondary, fontSize: fontSizes[375] },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[600] },
  empty: { color: c.muted, fontSize: fontSizes[375], textAlign: 'center' },
}));
