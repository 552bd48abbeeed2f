import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '@/components/ui/Avatar';
import { heading } from '@/components/ui/heading';
import { Icon } from '@/components/ui/Icon';
import { listWindow } from '@/components/ui/listWindow';
import { api, failureMessage } from '@/services/api';
import type { ChatSummary } from '@/services/records';
import { useLoad } from '@/state/load/useLoad';
import { useReloadOnReturn } from '@/state/load/useReloadOnReturn';
import { useToast } from '@/state/shell/toast';
import { fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

import { ChatModal } from './ChatModal';

const onWeb = Platform.OS === 'web';

const opens = (chat: ChatSummary) => `Open chat with ${chat.name}`;

// Phones' label for a row: what it does, then the texts it shows in the order drawn (the count said as unread);
// the photo and its letter stay out of it.
function rowLabel(chat: ChatSummary): string {
  const unread = chat.unread > 0 ? `${chat.unread} unread` : '';
  return [opens(chat), chat.name, chat.preview, chat.timestamp, unread].filter((part) => part !== '').join(', ');
}

const ChatRow = memo(function ChatRow({ chat, onOpen }: { chat: ChatSummary; onOpen: (chat: ChatSummary) => void }) {
  const styles = useStyles();
  return (
    <Pressable
      testID={`chat-row-${chat.id}`}
      accessibilityRole="button"
      // On the web a label would have to hold the row's texts as browsers' checkers read them: run together
      // across elements, the placeholder's letter included. So there the row is named by its content, led by
      // what it does in a text that draws nothing, and says the same words.
      accessibilityLabel={onWeb ? undefined : rowLabel(chat)}
      onPress={() => onOpen(chat)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      {onWeb && <Text style={styles.unseen}>{`${opens(chat)}, `}</Text>}
      <View>
        <Avatar name={chat.name} imageKey={chat.image_key} uri={chat.photo_url} />
        {chat.online && <View testID={`chat-online-${chat.id}`} style={styles.dot} />}
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {chat.name}
        </Text>
        <Text style={styles.preview} numberOfLines={1}>
          {chat.preview}
        </Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.time}>{chat.timestamp}</Text>
        {chat.unread > 0 && (
          <View testID={`chat-unread-${chat.id}`} accessibilityLabel={`${chat.unread} unread`} style={styles.badge}>
            <Text style={styles.badgeText}>{chat.unread}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
});

const keyOf = (chat: ChatSummary) => chat.id;

export function ChatsScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  // Only the first load shows the spinner: later ones replace the list as it stands.
  const chats = useLoad(({ signal }) => api.chats({ signal }), {
    initial: [],
    loading: true,
    onFailure: (failure) =>
      toast({ title: "Couldn't load chats", message: failureMessage(failure, ''), tone: 'error' }),
  });
  const { refresh: load, cancel } = chats;
  const [openChat, setOpenChat] = useState<ChatSummary | null>(null);
  const renderRow = useCallback<ListRenderItem<ChatSummary>>(
    ({ item }) => <ChatRow chat={item} onOpen={setOpenChat} />,
    [],
  );

  // Loaded each time the tab shows; a load still running when it is left is let go.
  useReloadOnReturn(cancel, () => void load(), { everyShow: true });

  const close = () => {
    setOpenChat(null);
    void load();
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Text {...heading()} style={styles.header}>
        Chats
      </Text>
      {chats.loading ? (
        <ActivityIndicator testID="chats-loading" style={styles.spinner} size="large" color={colors.brandText} />
      ) : chats.data.length === 0 ? (
        <View style={styles.emptyBox}>
          <Icon name="chatbubbles-outline" size={48} color={colors.muted} />
          <Text style={styles.empty}>No conversations yet. Start a call from Home.</Text>
        </View>
      ) : (
        <FlatList data={chats.data} keyExtractor={keyOf} renderItem={renderRow} {...listWindow(12)} />
      )}
      {openChat !== null && <ChatModal chat={openChat} onClose={close} />}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  header: {
    color: c.onSurface,
    fontSize: 28,
    fontWeight: '800',
    paddingHorizontal: space[500],
    paddingTop: space[300],
    paddingBottom: space[200],
  },
  spinner: { marginTop: space[1200] },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[300], padding: space[800] },
  empty: { color: c.muted, fontSize: fontSizes[375], textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[300],
    paddingHorizontal: space[500],
    paddingVertical: space[300],
    borderBottomColor: c.divider,
    borderBottomWidth: 1,
  },
  pressed: { opacity: 0.7 },
  // Kept in the accessible name, out of the layout, and drawn nowhere.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  dot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 13,
    height: 13,
    borderRadius: 7,
    backgroundColor: c.success,
    borderColor: c.surface,
    borderWidth: 2,
  },
  middle: { flex: 1 },
  name: { color: c.onSurface, fontSize: fontSizes[400], fontWeight: '700' },
  preview: { color: c.muted, fontSize: fontSizes[350], marginTop: space[50] },
  side: { alignItems: 'flex-end', gap: space[150] },
  time: { color: c.muted, fontSize: fontSizes[300] },
  // Grows with the count at large text sizes: a fixed height would cut it off.
  badge: {
    minWidth: 22,
    minHeight: 22,
    borderRadius: radii.full,
    paddingHorizontal: space[150],
    paddingVertical: space[50],
    backgroundColor: c.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: c.onError, fontSize: fontSizes[300], fontWeight: '700' },
}));
