import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ChatModal } from '@/components/chats/ChatModal';
import { api, ApiError, setUserId } from '@/services/api';
import type { ChatMessage } from '@/services/records';
import { themes } from '@/theme';

import { renderWithProviders } from '../test-utils';
import { chatFixture } from './fixtures';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  api: { messages: jest.fn(), sendMessage: jest.fn() },
}));

const mocked = jest.mocked(api);

function message(id: string, sender_id: unknown, text = `text ${id}`): ChatMessage {
  return { id, sender_id: sender_id as string, text };
}

async function open(messages: ChatMessage[] = [], online = false) {
  mocked.messages.mockResolvedValue(messages);
  const onClose = jest.fn();
  renderWithProviders(<ChatModal chat={chatFixture({ online })} onClose={onClose} />);
  await act(async () => {});
  return onClose;
}

const input = () => screen.getByTestId('chat-message-input');

beforeEach(() => setUserId('usr_7'));
afterEach(() => setUserId(''));

describe('ChatModal messages', () => {
  it.each<[string, unknown, 'flex-end' | 'flex-start', string]>([
    ['the same id', 'usr_7', 'flex-end', themes.light.brandPrimary],
    ['another letter case', 'USR_7', 'flex-start', themes.light.surfaceTertiary],
    ['a number', 7, 'flex-start', themes.light.surfaceTertiary],
    ['another person', 'mdl_3', 'flex-start', themes.light.surfaceTertiary],
  ])('puts a message from %s on its side', async (_, sender, alignSelf, backgroundColor) => {
    await open([message('m1', sender)]);
    expect(screen.getByTestId('chat-message-m1')).toHaveStyle({ alignSelf, backgroundColor });
  });

  it('shows the conversation in server order with the header lines', async () => {
    await open([message('m1', 'mdl_3', 'Hi!'), message('m2', 'usr_7', 'Hello')], true);
    expect(screen.getByText('Meera')).toBeOnTheScreen();
    expect(screen.getByText('Online now')).toBeOnTheScreen();
    expect(screen.getByText('Hi!')).toBeOnTheScreen();
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Write a message…')).toBeOnTheScreen();
  });

  it('invites a first message when the history cannot be loaded', async () => {
    mocked.messages.mockRejectedValue(new ApiError('Down', 503));
    renderWithProviders(<ChatModal chat={chatFixture()} onClose={jest.fn()} />);
    await act(async () => {});
    expect(screen.getByText('Say hello to start the conversation.')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('closes from the back control and the system back action', async () => {
    const onClose = await open();
    fireEvent.press(screen.getByTestId('chat-back-button'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('ChatModal send', () => {
  it('sends the trimmed draft once and appends the stored message', async () => {
    let answer: (sent: ChatMessage) => void = () => {};
    mocked.sendMessage.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open([message('m1', 'mdl_3', 'Hi!')]);
    fireEvent.changeText(input(), '  Hello Meera  ');
    fireEvent.press(screen.getByTestId('chat-send-button'));
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), 'again');
    fireEvent.press(screen.getByLabelText('Send message'));
    expect(mocked.sendMessage).toHaveBeenCalledTimes(1);
    expect(mocked.sendMessage).toHaveBeenCalledWith('c1', 'Hello Meera');

    await act(async () => answer(message('m2', 'usr_7', 'Hello Meera')));
    expect(screen.getByTestId('chat-message-m2')).toHaveStyle({ alignSelf: 'flex-end' });
    expect(input().props.value).toBe('again');

    mocked.sendMessage.mockResolvedValueOnce(message('m3', 'usr_7', 'again'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
    expect(mocked.sendMessage).toHaveBeenCalledTimes(2);
    expect(mocked.sendMessage).toHaveBeenLastCalledWith('c1', 'again');
    expect(screen.getByTestId('chat-message-m3')).toBeOnTheScreen();
  });

  it('sends once for two presses before the modal draws again, and again after a failure', async () => {
    mocked.sendMessage.mockRejectedValueOnce(new TypeError('Network request failed'));
    mocked.sendMessage.mockResolvedValue(message('m2', 'usr_7', 'Hello'));
    await open();
    fireEvent.changeText(input(), 'Hello');
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-send-button'));
      fireEvent.press(screen.getByTestId('chat-send-button'));
    });
    expect(mocked.sendMessage).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('Hello');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
    expect(mocked.sendMessage).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('chat-message-m2')).toBeOnTheScreen();
  });

  it('keeps a draft of blanks and sends nothing', async () => {
    await open();
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByTestId('chat-send-button'));
    expect(mocked.sendMessage).not.toHaveBeenCalled();
    expect(input().props.value).toBe('   ');
  });

  it.each([
    [new ApiError('You were blocked', 403), 'Message not sentYou were blocked'],
    [new Error(''), 'Message not sentTry again'],
    ['offline', 'Message not sentTry again'],
  ])('puts the trimmed text back when sending fails with %p', async (failure, toastText) => {
    mocked.sendMessage.mockRejectedValue(failure);
    await open();
    fireEvent.changeText(input(), '  See you  ');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
    expect(input().props.value).toBe('See you');
    expect(screen.getByTestId('app-toast')).toHaveTextContent(toastText);
    expect(screen.getByText('Say hello to start the conversation.')).toBeOnTheScreen();
  });
});
