import { ChatsScreen } from '@/components/shell/start/screens';
import { usePageTitle } from '@/components/shell/start/usePageTitle';

export default function ChatsRoute() {
  usePageTitle('Chats');
  return <ChatsScreen />;
}
