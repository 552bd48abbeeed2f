// The conversation drawn from answers of the real client, for the records its contract lets through.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChatModal } from '@/components/chats/ChatModal';
import { setUserId } from '@/services/api';
import { themes } from '@/theme';

import { chatFixture } from '../chats/fixtures';
import { answer, installRoutes } from '../fakeFetch';
import { renderWithProviders } from '../test-utils';

const OWN = { alignSelf: 'flex-end', backgroundColor: themes.light.brandPrimary } as const;
const THEIRS = { alignSelf: 'flex-start', backgroundColor: themes.light.surfaceTertiary } as const;

beforeEach(() => setUserId('7'));
afterEach(() => setUserId(''));

describe('a conversation whose sender ids come as numbers', () => {
  it('draws a number sender on the other side and the same id as text on the customer’s own', async () => {
    installRoutes({
      'GET /api/chats/c1/messages': answer(200, [
        { id: 'm1', sender_id: 7, text: 'From a number' },
        { id: 'm2', sender_id: '7', text: 'From me' },
      ]),
    });
    renderWithProviders(<ChatModal chat={chatFixture()} onClose={() => {}} />);
    await act(async () => {});
    expect(screen.getByTestId('chat-message-m1')).toHaveStyle(THEIRS);
    expect(screen.getByText('From a number')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-message-m2')).toHaveStyle(OWN);
  });

  it('appends a sent message that the server stored with a number sender, without a failure', async () => {
    installRoutes({
      'GET /api/chats/c1/messages': answer(200, []),
      'POST /api/chats/c1/messages': answer(200, { id: 'm3', sender_id: 7, text: 'Hello' }),
    });
    renderWithProviders(<ChatModal chat={chatFixture()} onClose={() => {}} />);
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('chat-message-input'), 'Hello');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
    expect(screen.getByTestId('chat-message-m3')).toHaveStyle(THEIRS);
    expect(screen.getByTestId('chat-message-input').props.value).toBe('');
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});
