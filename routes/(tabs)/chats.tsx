import { Placeholder } from '@/components/Placeholder';

export default function ChatsRoute() {
  return <Placeholder name="ChatsScreen" />;
}
