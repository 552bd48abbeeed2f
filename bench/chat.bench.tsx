import { MessageList } from '@/components/chats/MessageList';
import { setUserId } from '@/services/api';
import type { ChatMessage } from '@/services/records';

import { renderWithProviders } from '../tests/test-utils';
import { measure } from './measure';

const COUNT = 5000;

const messages: ChatMessage[] = Array.from({ length: COUNT }, (_, i) => ({
  id: `m${i}`,
  sender_id: i % 3 === 0 ? 'usr_1' : 'mdl_1',
  text: `Message number ${i}, a line or two of what people say on a call.`,
}));

it('a conversation of 5,000 messages stays virtualised', () => {
  setUserId('usr_1');
  // The first render loads the components' code; measure the list, not that.
  renderWithProviders(<MessageList messages={messages.slice(0, 3)} />).unmount();
  const figures = measure('chat 5000 messages', COUNT, /^chat-message-/, () =>
    renderWithProviders(<MessageList messages={messages} />),
  );
  expect(figures.mounted).toBeGreaterThan(0);
  expect(figures.mounted).toBeLessThan(100);
});
