import type { IconName } from '@/components/ui/Icon';

/** The customer's tabs in their order: the route's name under `routes/(tabs)/`, its title and its icon. */
export const TABS: readonly { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'live', title: 'Live', icon: 'radio' },
  { name: 'chats', title: 'Chats', icon: 'chatbubble' },
  { name: 'account', title: 'Account', icon: 'person' },
];

/** The address a tab is drawn at: the first one is the start address. */
export function tabPath(name: string): string {
  return name === 'index' ? '/' : `/${name}`;
}
