import { ChatsScreen } from '@/components/shell/screens';

export default function ChatsRoute() {
  return <ChatsScreen />;
}
