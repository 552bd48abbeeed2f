import type { ChatSummary } from '@/services/records';

export function chatFixture(overrides: Partial<ChatSummary> = {}): ChatSummary {
  return {
    id: 'c1',
    name: 'Meera',
    image_key: 'meera',
    photo_url: '',
    online: false,
    preview: 'See you at eight',
    timestamp: '9:41 pm',
    unread: 0,
    ...overrides,
  };
}
