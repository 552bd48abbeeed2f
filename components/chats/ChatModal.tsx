import { useEffect, useState } from 'react';
import {
  Platform,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModal } from '@/components/ui/AppModal';
import { Avatar } from '@/components/ui/Avatar';
import { heading } from '@/components/ui/heading';
import { IconButton } from '@/components/ui/IconButton';
import { KeyboardLiftView, SafeAreaSpacer } from '@/components/ui/keyboard';
import { api, failureMessage } from '@/services/api';
import { isOutcomeUnknown } from '@/services/httpClient';
import type { ChatMessage, ChatSummary } from '@/services/records';
import { useSingleFlight } from '@/state/flight/useSingleFlight';
import { useLoad } from '@/state/load/useLoad';
import { useToast } from '@/state/shell/toast';
import { fontSizes, makeStyles, space, useTheme } from '@/theme';

import { MessageList } from './MessageList';

type Props = {
  chat: ChatSummary;
  onClose: () => void;
};

// The browser's key event, as react-native-web passes it on.
type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }>;

// On the web with a mouse or trackpad (and so a physical keyboard), Enter sends and Shift+Enter adds a line, as in
// other chat apps; a touch keyboard's return key, and a phone's, add a line.
const enterSends = () => Platform.OS === 'web' && window.matchMedia?.('(pointer: fine)').matches === true;

export function ChatModal({ chat, onClose }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  // A failed load leaves the list empty.
  const messages = useLoad(({ signal }, id: string) => api.messages(id, { signal }), { initial: [] as ChatMessage[] });
  const { load, setData: setMessages } = messages;
  const [draft, setDraft] = useState('');
  // Read synchronously, so a double tap sends once; kept while the conversation is closed, and after a message
  // without an answer until the messages are read again.
  const sending = useSingleFlight({ scope: `message:${chat.id}`, readBack: () => load(chat.id) });

  useEffect(() => {
    void load(chat.id);
  }, [chat.id, load]);

  const send = async () => {
    const text = draft.trim();
    if (text === '') return;
    await sending.run(async () => {
      setDraft('');
      try {
        const sent = await api.sendMessage(chat.id, text);
        setMessages((list) => [...list, sent]);
      } catch (failure) {
        // Kept for the customer to send once the messages show whether it arrived.
        setDraft(text);
        if (isOutcomeUnknown(failure)) throw failure;
        toast({ title: 'Message not sent', message: failureMessage(failure, 'Try again'), tone: 'error' });
      }
    });
  };

  const onKeyPress = (event: KeyPress) => {
    const { key, shiftKey, isComposing } = event.nativeEvent;
    if (key !== 'Enter' || shiftKey || isComposing || !enterSends()) return;
    event.preventDefault();
    void send();
  };

  return (
    <AppModal animationType="slide" onRequestClose={onClose} accessibilityLabel={`Chat with ${chat.name}`}>
      {/* The input row sits on the keyboard; the bottom safe-area room below it gives way as the keyboard rises. */}
      <KeyboardLiftView testID="chat-modal" style={styles.screen}>
        <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
          <IconButton
            testID="chat-back-button"
            icon="chevron-back"
            label="Back"
            onPress={onClose}
            size={26}
            color={colors.onSurface}
          />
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
          <MessageList messages={messages.data} />
        </View>

        <View style={styles.inputRow}>
          <TextInput
            testID="chat-message-input"
            value={draft}
            onChangeText={setDraft}
            onKeyPress={onKeyPress}
            placeholder="Write a message…"
            placeholderTextColor={colors.muted}
            multiline
            style={styles.input}
          />
          <IconButton
            testID="chat-send-button"
            icon="send"
            label="Send message"
            onPress={() => void send()}
            size={20}
            color={colors.onBrandPrimary}
            box={44}
            fill={colors.brandPrimary}
            pressedOpacity={0.7}
            busy={sending.busy}
          />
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
    gap: space[300],
    paddingHorizontal: space[350],
    paddingBottom: space[300],
    backgroundColor: c.surfaceSecondary,
    borderBottomColor: c.border,
    borderBottomWidth: 1,
  },
  who: { flex: 1 },
  name: { color: c.onSurface, fontSize: fontSizes[425], fontWeight: '700' },
  status: { color: c.muted, fontSize: fontSizes[325], marginTop: space[50] },
  online: { color: c.successText },
  messages: { flex: 1 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space[250],
    paddingHorizontal: space[350],
    paddingVertical: space[250],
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
    fontSize: fontSizes[375],
    paddingHorizontal: space[400],
    paddingTop: space[275],
    paddingBottom: space[275],
  },
}));
