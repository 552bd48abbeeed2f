import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '@/components/profile/ProfileParts';
import { AppModal } from '@/components/ui/AppModal';
import { heading } from '@/components/ui/heading';
import { Icon } from '@/components/ui/Icon';
import { KeyboardLiftView, SafeAreaSpacer } from '@/components/ui/keyboard';
import { api, failureMessage } from '@/services/api';
import type { ChatMessage, ChatSummary } from '@/services/types';
import { useToast } from '@/state/toast';
import { makeStyles, useTheme } from '@/theme';

import { MessageList } from './MessageList';

type Props = {
  chat: ChatSummary;
  onClose: () => void;
};

export function ChatModal({ chat, onClose }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  // Read synchronously, so a double tap sends once.
  const inFlight = useRef(false);

  useEffect(() => {
    let current = true;
    api.messages(chat.id).then(
      (list) => {
        if (current) setMessages(list);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [chat.id]);

  const send = async () => {
    const text = draft.trim();
    if (text === '' || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setDraft('');
    try {
      const sent = await api.sendMessage(chat.id, text);
      setMessages((list) => [...list, sent]);
    } catch (failure) {
      toast({ title: 'Message not sent', message: failureMessage(failure, 'Try again'), tone: 'error' });
      setDraft(text);
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  return (
    <AppModal animationType="slide" onRequestClose={onClose} accessibilityLabel={`Chat with ${chat.name}`}>
      {/* The input row sits on the keyboard; the bottom safe-area room below it gives way as the keyboard rises. */}
      <KeyboardLiftView testID="chat-modal" style={styles.screen}>
        <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
          <Pressable
            testID="chat-back-button"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onClose}
            hitSlop={10}>
            <Icon name="chevron-back" size={26} color={colors.onSurface} />
          </Pressable>
          <Avatar name={chat.name} imageKey={chat.image_key} uri={chat.photo_url} />
          <View style={styles.who}>
            <Text {...heading(2)} style={styles.name} numberOfLines={1}>
              {chat.name}
            </Text>
            <Text style={[styles.status, chat.online && styles.online]}>
              {chat.online ? 'Online now' : 'Usually replies soon'}
            </Text>
          </View>
        </View>

        <View style={styles.messages}>
          <MessageList messages={messages} />
        </View>

        <View style={styles.inputRow}>
          <TextInput
            testID="chat-message-input"
            value={draft}
            onChangeText={setDraft}
            placeholder="Write a message…"
            placeholderTextColor={colors.muted}
            multiline
            style={styles.input}
          />
          <Pressable
            testID="chat-send-button"
            accessibilityRole="button"
            accessibilityLabel="Send message"
            onPress={() => void send()}
            style={({ pressed }) => [styles.send, pressed && styles.pressed]}>
            {sending ? (
              <ActivityIndicator color={colors.onBrandPrimary} />
            ) : (
              <Icon name="send" size={20} color={colors.onBrandPrimary} />
            )}
          </Pressable>
        </View>
        <SafeAreaSpacer testID="chat-safe-area" inset={insets.bottom} style={styles.inputGround} />
      </KeyboardLiftView>
    </AppModal>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingBottom: 12,
    backgroundColor: c.surfaceSecondary,
    borderBottomColor: c.border,
    borderBottomWidth: 1,
  },
  who: { flex: 1 },
  name: { color: c.onSurface, fontSize: 17, fontWeight: '700' },
  status: { color: c.muted, fontSize: 13, marginTop: 2 },
  online: { color: c.successText },
  messages: { flex: 1 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: c.surfaceSecondary,
    borderTopColor: c.border,
    borderTopWidth: 1,
  },
  inputGround: { backgroundColor: c.surfaceSecondary },
  input: {
    flex: 1,
    maxHeight: 120,
    minHeight: 44,
    borderRadius: 22,
    borderColor: c.border,
    borderWidth: 1,
    backgroundColor: c.surfaceTertiary,
    color: c.onSurface,
    fontSize: 15,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: c.brandPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
}));
