import { fireEvent, screen } from '@testing-library/react-native';

import { renderTabs, settle } from '../account/renderTabs';
import { answer, answerLater, installRoutes } from '../fakeFetch';
import { spokenParts } from '../test-utils';
import { chatFixture } from './fixtures';

const CHATS = 'GET /api/chats';

let network: ReturnType<typeof installRoutes>;

beforeEach(() => {
  network = installRoutes({
    [CHATS]: answer(200, []),
    'GET /api/chats/c1/messages': answer(200, []),
    'GET /api/auth/me': answer(200, { phone: '919812345678' }),
    'GET /api/wallet/transactions': answer(200, []),
  });
});

describe('ChatsScreen', () => {
  it('shows a spinner, then a row per conversation with its dot and badge', async () => {
    const list = answerLater();
    network.set(CHATS, list.answer);
    await renderTabs('/chats');
    // The header and the tab's title.
    expect(screen.getAllByText('Chats')).toHaveLength(2);
    expect(screen.queryByTestId(/^chat-row-/)).toBeNull();

    list.send(
      answer(200, [
        chatFixture({ id: 'c1', online: true, unread: 3 }),
        chatFixture({ id: 'c2', name: 'Kavya', preview: 'Thank you!', timestamp: 'Yesterday', unread: 0 }),
        chatFixture({ id: 'c3', name: 'Isha', preview: '', timestamp: 'Monday' }),
      ]),
    );
    await settle();
    expect(screen.getByTestId('chat-row-c1')).toHaveTextContent(/MeeraSee you at eight9:41 pm3$/);
    // Each row says what it does, then the texts it shows as drawn, the photo's letter left out and the count
    // said as unread; no count, nothing said of it.
    expect(spokenParts(screen.getByTestId('chat-row-c1'))).toEqual([
      'Open chat with Meera, Meera, See you at eight, 9:41 pm, 3 unread',
    ]);
    expect(spokenParts(screen.getByTestId('chat-row-c2'))).toEqual([
      'Open chat with Kavya, Kavya, Thank you!, Yesterday',
    ]);
    // An empty preview draws nothing and says nothing.
    expect(spokenParts(screen.getByTestId('chat-row-c3'))).toEqual(['Open chat with Isha, Isha, Monday']);
    expect(screen.getByTestId('chat-online-c1')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-online-c2')).toBeNull();
    expect(screen.getByTestId('chat-unread-c1')).toHaveTextContent('3');
    expect(screen.queryByTestId('chat-unread-c2')).toBeNull();
  });

  it('points to Home when there are no conversations', async () => {
    await renderTabs('/chats');
    expect(screen.getByText('No conversations yet. Start a call from Home.')).toBeOnTheScreen();
  });

  it('reloads on focus and keeps the list when a reload fails', async () => {
    network.set(CHATS, [answer(200, [chatFixture()]), answer(503, { detail: 'Chats are resting' })]);
    await renderTabs('/chats');
    fireEvent.press(screen.getByTestId('tab-account'));
    fireEvent.press(screen.getByTestId('tab-chats'));
    await settle();
    expect(network.to(CHATS)).toHaveLength(2);
    expect(screen.getByTestId('app-toast')).toHaveTextContent("Couldn't load chatsChats are resting");
    expect(screen.getByTestId('chat-row-c1')).toBeOnTheScreen();
  });

  it('opens a conversation and reloads the list when it closes', async () => {
    network.set(CHATS, [
      answer(200, [chatFixture({ unread: 2 })]),
      answer(200, [chatFixture({ preview: 'Hello there', unread: 0 })]),
    ]);
    await renderTabs('/chats');
    fireEvent.press(screen.getByTestId('chat-row-c1'));
    await settle();
    expect(network.to('GET /api/chats/c1/messages')).toHaveLength(1);
    expect(screen.getByText('Usually replies soon')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('chat-back-button'));
    await settle();
    expect(screen.queryByTestId('chat-back-button')).toBeNull();
    expect(screen.getByTestId('chat-row-c1')).toHaveTextContent(/Hello there/);
    expect(screen.queryByTestId('chat-unread-c1')).toBeNull();
  });
});
