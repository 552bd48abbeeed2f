import { ChatsScreen } from '@/components/chats/ChatsScreen';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function ChatsRoute() {
  usePageTitle('Chats');
  return <ChatsScreen />;
}
