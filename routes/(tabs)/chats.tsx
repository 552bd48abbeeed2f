import { ChatsScreen } from '@/components/chats/ChatsScreen';

export default function ChatsRoute() {
  return <ChatsScreen />;
}
