// The balance of an account that signed in by e-mail and has no phone, drawn from the real client's answers.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LiveRoom } from '@/components/live/LiveRoom';
import AccountRoute from '@/routes/(tabs)/account';
import HomeRoute from '@/routes/(tabs)/index';

import { answer, installRoutes } from '../fakeFetch';
import { installNativeAnimations } from '../live/helpers';
import { profileFixture } from '../profile/fixtures';
import { renderWithProviders } from '../test-utils';
import { openTabs } from '../openTabs';

const byEmail = { name: 'Asha', email: 'asha@example.in', coins: 450 };

function answerAccount(account: object) {
  return installRoutes({
    'GET /api/auth/me': answer(200, account),
    'GET /api/profiles?filter=Nearby&q=': answer(200, [profileFixture()]),
    'GET /api/wallet/transactions': answer(200, []),
    'GET /api/gifts': answer(200, [{ id: 'rose', name: 'Rose', icon: 'rose', coins: 10 }]),
  });
}

const openTab = (url: string) => openTabs({ index: HomeRoute, account: AccountRoute }, url);

describe.each([
  ['without a phone', byEmail],
  ['with a null phone', { ...byEmail, phone: null }],
])('an e-mail account %s', (_name, account) => {
  it('shows its coins on Home', async () => {
    answerAccount(account);
    await openTab('/');
    expect(screen.getByTestId('home-wallet-balance')).toHaveTextContent('450 coins');
  });

  it('shows its coins and its address on Account', async () => {
    answerAccount(account);
    await openTab('/account');
    expect(screen.getByTestId('account-wallet-balance')).toHaveTextContent('450 coins');
    expect(screen.getByTestId('account-contact')).toHaveTextContent('asha@example.in');
  });

  it('shows its coins in the gift tray', async () => {
    jest.useFakeTimers();
    installNativeAnimations();
    answerAccount(account);
    renderWithProviders(
      <LiveRoom
        profile={profileFixture()}
        onClose={() => {}}
        onCall={() => {}}
        calling={false}
        onGift={async () => undefined}
        onReport={() => {}}
      />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('live-room-gift')));
    expect(screen.getByTestId('gift-tray-balance')).toHaveTextContent('Balance: 450 coins');
    jest.useRealTimers();
  });
});
