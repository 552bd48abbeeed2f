/*
 * Renders the chat modal over a faked network and checks what the user sees and what gets posted.
 * Most tests go through `open`, which registers the history reply, renders, and lets the load
 * settle before any assertion runs. They share `network`, rebuilt before each test, and the user
 * id set on the API module, which decides whose messages count as one's own. Replies to a send
 * have to be registered before the button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ChatModal } from '@/components/chats/ChatModal';
import { api, setUserId } from '@/services/api';
import type { ChatMessage } from '@/services/records';
import { themes } from '@/theme';

import { answer, answerLater, installRoutes } from '../fakeFetch';
import { renderWithProviders } from '../test-utils';
import { chatFixture } from './fixtures';

const MESSAGES = 'GET /api/chats/c1/messages';
const SEND = 'POST /api/chats/c1/messages';

let network: ReturnType<typeof installRoutes>;

/**
 * The sender is `unknown` and then cast so that a test can pass a value the type forbids, such as
 * the number 7.
 */
function message(id: string, sender_id: unknown, text = `text ${id}`): ChatMessage {
  return { id, sender_id: sender_id as string, text };
}

/**
 * Sets the history reply itself, so a reply registered for `MESSAGES` beforehand is overwritten.
 * The empty `act` flushes the pending load, so callers start with the messages already drawn.
 */
async function open(messages: ChatMessage[] = [], online = false) {
  network.set(MESSAGES, answer(200, messages));
  const onClose = jest.fn();
  renderWithProviders(<ChatModal chat={chatFixture({ online })} onClose={onClose} />);
  await act(async () => {});
  return onClose;
}

const input = () => screen.getByTestId('chat-message-input');

beforeEach(() => {
  setUserId('usr_7');
  network = installRoutes({});
});
// The user id and any spy on `api` live outside the rendered tree, so unmounting would not undo
// them and they would carry over into the next test.
afterEach(() => {
  setUserId('');
  jest.restoreAllMocks();
});

describe('ChatModal messages', () => {
  // Ownership is an exact match with `usr_7`: `USR_7` differs in case and 7 differs in type, so
  // both land on the left like a stranger's message.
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
    expect(input()).toHaveDisplayValue('');
  });

  it('invites a first message when the history cannot be loaded', async () => {
    // Rendered by hand because `open` would replace this 503 with a 200.
    network.set(MESSAGES, answer(503, { detail: 'Down' }));
    renderWithProviders(<ChatModal chat={chatFixture()} onClose={jest.fn()} />);
    await act(async () => {});
    expect(screen.getByText('Say hello to start the conversation.')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('closes from the back control and the system back action', async () => {
    const onClose = await open();
    fireEvent.press(screen.getByTestId('chat-back-button'));
    // `requestClose` is what Modal raises for Android's back button, so the two calls expected
    // below are one from each route.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('ChatModal send', () => {
  it('sends the trimmed draft once and appends the stored message', async () => {
    // Holding back the first reply keeps that send in flight while the second draft is typed and
    // pressed.
    const stored = answerLater();
    await open([message('m1', 'mdl_3', 'Hi!')]);
    network.set(SEND, [stored.answer, answer(200, message('m3', 'usr_7', 'again'))]);
    fireEvent.changeText(input(), '  Hello Meera  ');
    fireEvent.press(screen.getByTestId('chat-send-button'));
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), 'again');
    fireEvent.press(screen.getByLabelText('Send message'));
    // The second press is ignored while the first send is pending, so only one body has gone out
    // and "again" stays in the input.
    expect(network.bodies(SEND)).toEqual([{ text: 'Hello Meera' }]);

    await act(async () => stored.send(answer(200, message('m2', 'usr_7', 'Hello Meera'))));
    expect(screen.getByTestId('chat-message-m2')).toHaveStyle({ alignSelf: 'flex-end' });
    expect(input().props.value).toBe('again');

    // With the first reply delivered, the same draft can go out and takes the second queued
    // answer, m3.
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
    expect(network.bodies(SEND)).toEqual([{ text: 'Hello Meera' }, { text: 'again' }]);
    expect(screen.getByTestId('chat-message-m3')).toBeOnTheScreen();
  });

  it('sends once for two presses before the modal draws again, and again after a failure', async () => {
    // A refusal: a write that got no answer is held until the messages are read again (tests/writes).
    network.set(SEND, [answer(503, { detail: 'Busy' }), answer(200, message('m2', 'usr_7', 'Hello'))]);
    await open();
    fireEvent.changeText(input(), 'Hello');
    // Both presses share one `act`, so no redraw comes between them; a guard relying only on
    // rendered state would let the second through. The single request gets the 503, which puts
    // "Hello" back for the retry.
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-send-button'));
      fireEvent.press(screen.getByTestId('chat-send-button'));
    });
    expect(network.to(SEND)).toHaveLength(1);
    expect(input().props.value).toBe('Hello');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
    expect(network.to(SEND)).toHaveLength(2);
    expect(screen.getByTestId('chat-message-m2')).toBeOnTheScreen();
  });

  it('keeps a draft of blanks and sends nothing', async () => {
    await open();
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByTestId('chat-send-button'));
    expect(network.to(SEND)).toHaveLength(0);
    // The draft trims to nothing, yet the three blanks are left as typed rather than cleared.
    expect(input().props.value).toBe('   ');
  });

  // The client always names its failure; the last two hold the modal's own text for one that says nothing.
  it.each([
    [
      'a refusal',
      () => network.set(SEND, answer(403, { detail: 'You were blocked' })),
      'Message not sentYou were blocked',
    ],
    [
      'an empty message',
      () => jest.spyOn(api, 'sendMessage').mockRejectedValue(new Error('')),
      'Message not sentTry again',
    ],
    [
      'a failure that is not an error',
      () => jest.spyOn(api, 'sendMessage').mockRejectedValue('offline'),
      'Message not sentTry again',
    ],
  ])('puts the trimmed text back when sending fails with %s', async (_, fail, toastText) => {
    // Runs before `open`, which touches only the history reply, so the failure arranged here is
    // still in place at the press.
    fail();
    await open();
    fireEvent.changeText(input(), '  See you  ');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
    expect(input().props.value).toBe('See you');
    // The toast's title and body are joined without a space in the text content, hence "sentTry"
    // in the expected strings.
    expect(screen.getByTestId('app-toast')).toHaveTextContent(toastText);
    // The opening invitation is still showing, so the failed text was not left behind as a
    // message.
    expect(screen.getByText('Say hello to start the conversation.')).toBeOnTheScreen();
  });
});
