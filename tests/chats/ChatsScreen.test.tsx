import { fireEvent, screen } from '@testing-library/react-native';

import { api, ApiError } from '@/services/api';

import { renderTabs, settle } from '../account/renderTabs';
import { spokenParts } from '../test-utils';
import { chatFixture } from './fixtures';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: { chats: jest.fn(), messages: jest.fn(), me: jest.fn(), transactions: jest.fn() },
}));

const mocked = jest.mocked(api);

beforeEach(() => {
  mocked.messages.mockResolvedValue([]);
  mocked.me.mockResolvedValue({ phone: '919812345678' });
  mocked.transactions.mockResolvedValue([]);
});

describe('ChatsScreen', () => {
  it('shows a spinner, then a row per conversation with its dot and badge', async () => {
    let answer: (list: ReturnType<typeof chatFixture>[]) => void = () => {};
    mocked.chats.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderTabs('/chats');
    // The header and the tab's title.
    expect(screen.getAllByText('Chats')).toHaveLength(2);
    expect(screen.queryByTestId(/^chat-row-/)).toBeNull();

    answer([
      chatFixture({ id: 'c1', online: true, unread: 3 }),
      chatFixture({ id: 'c2', name: 'Kavya', preview: 'Thank you!', timestamp: 'Yesterday', unread: 0 }),
      chatFixture({ id: 'c3', name: 'Isha', preview: '', timestamp: 'Monday' }),
    ]);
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
    mocked.chats.mockResolvedValue([]);
    await renderTabs('/chats');
    expect(screen.getByText('No conversations yet. Start a call from Home.')).toBeOnTheScreen();
  });

  it('reloads on focus and keeps the list when a reload fails', async () => {
    mocked.chats.mockResolvedValueOnce([chatFixture()]).mockRejectedValueOnce(new ApiError('Chats are resting', 503));
    await renderTabs('/chats');
    fireEvent.press(screen.getByTestId('tab-account'));
    fireEvent.press(screen.getByTestId('tab-chats'));
    await settle();
    expect(mocked.chats).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('app-toast')).toHaveTextContent("Couldn't load chatsChats are resting");
    expect(screen.getByTestId('chat-row-c1')).toBeOnTheScreen();
  });

  it('opens a conversation and reloads the list when it closes', async () => {
    mocked.chats
      .mockResolvedValueOnce([chatFixture({ unread: 2 })])
      .mockResolvedValue([chatFixture({ preview: 'Hello there', unread: 0 })]);
    await renderTabs('/chats');
    fireEvent.press(screen.getByTestId('chat-row-c1'));
    await settle();
    expect(mocked.messages).toHaveBeenCalledWith('c1', { signal: expect.any(AbortSignal) });
    expect(screen.getByText('Usually replies soon')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('chat-back-button'));
    await settle();
    expect(screen.queryByTestId('chat-back-button')).toBeNull();
    expect(screen.getByTestId('chat-row-c1')).toHaveTextContent(/Hello there/);
    expect(screen.queryByTestId('chat-unread-c1')).toBeNull();
  });
});
