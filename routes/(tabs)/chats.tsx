import { ChatsScreen } from '@/components/shell/screens';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function ChatsRoute() {
  usePageTitle('Chats');
  return <ChatsScreen />;
}
