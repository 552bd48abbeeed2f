import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AdminScreen } from '@/components/admin/AdminScreen';
import { adminApi } from '@/services/adminApi';
import { themes } from '@/theme';

import { addressOf, answer, answerLater, installRoutes } from '../fakeFetch';
import { secureStoreData } from '../mocks/expo-secure-store';
import { renderWithProviders, tabsShown } from '../test-utils';
import { withdrawal } from './fixtures';

const mockRouter = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const TOKEN_KEY = 'lirra_admin_token';
const LOGIN = 'POST /api/admin/login';
const listOf = (status: string) => `GET /api/admin/withdrawals?status=${status}`;
const REPORTS = 'GET /api/admin/reports?status=open';
const decision = (word: string) => `POST /api/admin/withdrawals/w1/${word}`;

let network: ReturnType<typeof installRoutes>;
/** The withdrawal lists asked for, oldest first, by their status. */
const listsAsked = () =>
  network.sent
    .map(addressOf)
    .filter((address) => address.startsWith('GET /api/admin/withdrawals?status='))
    .map((address) => address.slice('GET /api/admin/withdrawals?status='.length));

async function open(signedIn: boolean) {
  if (signedIn) secureStoreData.set(TOKEN_KEY, JSON.stringify('at'));
  renderWithProviders(<AdminScreen />);
  await act(async () => {});
}

/** The nearest host text that holds `node`, if any. */
function hostTextAround(node: ReactTestInstance): ReactTestInstance | null {
  for (let up = node.parent; up; up = up.parent) if (String(up.type) === 'Text') return up;
  return null;
}

function toast() {
  return screen.getByTestId('app-toast');
}

/** Whether the list's pull spinner shows. */
const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

// Lists batch their rendering and toasts hide on timers; neither should run outside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(async () => {
  // The client holds the token it last took up; a console opened signed out starts without one.
  await adminApi.logout();
  secureStoreData.clear();
  network = installRoutes({
    [LOGIN]: answer(200, { token: 'at' }),
    [listOf('pending')]: answer(200, []),
    [listOf('approved')]: answer(200, []),
    [listOf('rejected')]: answer(200, []),
    [REPORTS]: answer(200, []),
    [decision('approve')]: answer(200, {}),
    [decision('reject')]: answer(200, {}),
  });
  mockRouter.canGoBack.mockReturnValue(false);
});
afterEach(() => jest.restoreAllMocks());

describe('opening the console', () => {
  it('shows only a spinner until the stored token has been looked at', () => {
    // The keychain never answers.
    jest.mocked(SecureStore.getItemAsync).mockReturnValueOnce(new Promise(() => {}));
    renderWithProviders(<AdminScreen />);
    expect(screen.getByTestId('admin-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin-back')).toBeNull();
  });

  it('opens on the pending tab with a stored token', async () => {
    network.set(listOf('pending'), answer(200, [withdrawal('w1')]));
    await open(true);
    expect(screen.getByTestId('admin-screen')).toBeOnTheScreen();
    expect(screen.getByText('Owner · Withdrawals')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-tab-pending')).toBeSelected();
    expect(listsAsked()).toEqual(['pending']);
    expect(network.to(listOf('pending'))[0].headers.Authorization).toBe('Bearer at');
    expect(screen.getByTestId('admin-withdrawal-w1')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-logout')).toBeOnTheScreen();
  });

  it('shows the login form without one', async () => {
    await open(false);
    expect(screen.getByText('Owner login')).toBeOnTheScreen();
    expect(screen.getByText('Only the app owner can review model withdrawals.')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-password-input')).toHaveProp('secureTextEntry', true);
    expect(screen.getByPlaceholderText('Admin password')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-password-input')).toHaveDisplayValue('');
    expect(screen.queryByTestId('admin-login-error')).toBeNull();
    expect(screen.queryByTestId('admin-screen')).toBeNull();
    expect(screen.queryByTestId('admin-logout')).toBeNull();
    expect(listsAsked()).toEqual([]);
  });

  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('back with canGoBack %s goes %s', async (canGoBack, move) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    await open(false);
    fireEvent.press(screen.getByTestId('admin-back'));
    if (move === 'back') expect(mockRouter.back).toHaveBeenCalled();
    else expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });
});

describe('login', () => {
  it('refuses an empty password without a request', async () => {
    await open(false);
    fireEvent.press(screen.getByTestId('admin-login-submit'));
    expect(screen.getByTestId('admin-login-error')).toHaveTextContent('Enter the admin password');
    expect(network.to(LOGIN)).toHaveLength(0);
  });

  it('sends a password of blanks as typed, then opens the list', async () => {
    const login = answerLater();
    network.set(LOGIN, login.answer);
    await open(false);
    fireEvent.changeText(screen.getByTestId('admin-password-input'), '   ');
    fireEvent.press(screen.getByTestId('admin-login-submit'));
    expect(network.bodies(LOGIN)).toEqual([{ password: '   ' }]);
    expect(screen.getByTestId('admin-login-submit')).toBeDisabled();
    expect(screen.queryByText('Log in')).toBeNull();

    await act(async () => login.send(answer(200, { token: 'at' })));
    expect(screen.getByTestId('admin-screen')).toBeOnTheScreen();
    expect(listsAsked()).toEqual(['pending']);
  });

  it.each([
    ['the server message', () => network.set(LOGIN, answer(401, { detail: 'Wrong password' })), 'Wrong password'],
    // Given by a stand-in for the one call: a login without an answer fails as an unknown outcome.
    [
      'a transport failure',
      () => jest.spyOn(adminApi, 'login').mockRejectedValue(new TypeError('Network request failed')),
      'Network request failed',
    ],
    ['an empty message', () => network.set(LOGIN, answer(400, { detail: '' })), 'Login failed'],
    // Given by a stand-in for the one call: the client always fails with an error.
    ['a failure without a message', () => jest.spyOn(adminApi, 'login').mockRejectedValue('boom'), 'Login failed'],
  ])('shows %s when refused and keeps the password', async (_case, fail, text) => {
    fail();
    await open(false);
    fireEvent.changeText(screen.getByTestId('admin-password-input'), 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('admin-login-submit')));
    expect(screen.getByTestId('admin-login-error')).toHaveTextContent(text);
    expect(screen.getByTestId('admin-password-input')).toHaveProp('value', 'secret');
    expect(screen.getByTestId('admin-login-submit')).toBeEnabled();
  });

  it('leaves no password in the field after signing in, nor after logging out', async () => {
    await open(false);
    fireEvent.changeText(screen.getByTestId('admin-password-input'), 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('admin-login-submit')));
    expect(screen.getByTestId('admin-screen')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('admin-logout')));
    expect(screen.getByTestId('admin-password-input')).toHaveProp('value', '');
    expect(secureStoreData.has(TOKEN_KEY)).toBe(false);
  });

  it('sends one login for two presses before the form draws again', async () => {
    const login = answerLater();
    network.set(LOGIN, login.answer);
    await open(false);
    fireEvent.changeText(screen.getByTestId('admin-password-input'), 'secret');
    await act(async () => {
      fireEvent.press(screen.getByTestId('admin-login-submit'));
      fireEvent.press(screen.getByTestId('admin-login-submit'));
    });
    expect(network.to(LOGIN)).toHaveLength(1);
    await act(async () => login.send(answer(200, { token: 'at' })));
  });

  it('logs out to the login form and loads the same tab on the next sign-in', async () => {
    await open(true);
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-approved')));
    await act(async () => fireEvent.press(screen.getByTestId('admin-logout')));
    expect(secureStoreData.has(TOKEN_KEY)).toBe(false);
    expect(screen.getByText('Owner login')).toBeOnTheScreen();

    const before = listsAsked().length;
    fireEvent.changeText(screen.getByTestId('admin-password-input'), 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('admin-login-submit')));
    expect(listsAsked().slice(before)).toEqual(['approved']);
    expect(screen.getByTestId('admin-tab-approved')).toBeSelected();
  });
});

describe('withdrawal rows', () => {
  it('shows a pending request with its controls', async () => {
    network.set(
      listOf('pending'),
      answer(200, [
        withdrawal('w1', {
          model_name: 'Asha',
          model_phone: 'email:asha@mail.in',
          amount: 1234567,
          upi_id: 'asha@okicici',
          note: '',
        }),
      ]),
    );
    await open(true);
    const row = within(screen.getByTestId('admin-withdrawal-w1'));
    expect(row.getByText('Asha')).toBeOnTheScreen();
    expect(row.getByText('₹12,34,567')).toBeOnTheScreen();
    expect(row.getByText('asha@mail.in · 5 Mar, 3:07 pm')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-withdrawal-w1')).toHaveTextContent(/UPI: asha@okicici/);
    // Phones ignore `selectable` on a text nested in another one.
    const upi = row.getByText('asha@okicici');
    expect(upi).toHaveProp('selectable', true);
    expect(hostTextAround(upi)).toBeNull();
    expect(row.queryByText(/^Note:/)).toBeNull();
    expect(row.getByTestId('admin-reject-w1')).toHaveTextContent('Reject');
    expect(row.getByTestId('admin-approve-w1')).toHaveTextContent('Approve');
  });

  it.each([
    ['approved', 'Approved', themes.light.success],
    ['rejected', 'Rejected', themes.light.error],
    ['on_hold', 'On_hold', themes.light.error],
  ])('shows a request with status %s and its status word', async (status, word, color) => {
    network.set(
      listOf('pending'),
      answer(200, [withdrawal('w1', { status, note: 'UTR 7788', model_phone: '919812345678' })]),
    );
    await open(true);
    const row = within(screen.getByTestId('admin-withdrawal-w1'));
    expect(row.getByText(word)).toHaveStyle({ color });
    expect(row.getByText('Note: UTR 7788')).toBeOnTheScreen();
    expect(row.getByText(/^\+919812345678 · /)).toBeOnTheScreen();
    expect(row.queryByTestId('admin-approve-w1')).toBeNull();
    expect(row.queryByTestId('admin-reject-w1')).toBeNull();
  });

  it('says so when a tab has no requests', async () => {
    await open(true);
    expect(screen.getByTestId('admin-empty')).toHaveTextContent('No pending requests');
  });
});

describe('tabs and loading', () => {
  it.each([
    ['pending', [true, false, false, false]],
    ['approved', [false, true, false, false]],
    ['rejected', [false, false, true, false]],
    ['reports', [false, false, false, true]],
  ])('names the four tabs and marks %s alone as selected', async (word, selected) => {
    await open(true);
    await act(async () => fireEvent.press(screen.getByTestId(`admin-tab-${word}`)));
    const labels = ['Pending', 'Approved', 'Rejected', 'Reports'];
    expect(tabsShown()).toEqual(labels.map((label, i) => [label, selected[i]]));
  });

  it('reloads both lists when switching to Reports and back', async () => {
    await open(true);
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-reports')));
    expect(screen.getByText('Owner · Reports')).toBeOnTheScreen();
    expect(network.to(REPORTS)).toHaveLength(1);
    expect(screen.getByTestId('admin-reports-empty')).toHaveTextContent('No open reports');

    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-pending')));
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-reports')));
    expect(listsAsked()).toEqual(['pending', 'pending']);
    expect(network.to(REPORTS)).toHaveLength(2);
  });

  it('keeps the selected tab list when an older answer arrives last', async () => {
    await open(true);
    const approved = answerLater();
    const rejected = answerLater();
    network.set(listOf('approved'), approved.answer);
    network.set(listOf('rejected'), rejected.answer);
    fireEvent.press(screen.getByTestId('admin-tab-approved'));
    fireEvent.press(screen.getByTestId('admin-tab-rejected'));

    await act(async () => rejected.send(answer(200, [withdrawal('r1', { status: 'rejected' })])));
    await act(async () => approved.send(answer(200, [withdrawal('a1', { status: 'approved' })])));
    expect(screen.getByTestId('admin-withdrawal-r1')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin-withdrawal-a1')).toBeNull();
  });

  it('keeps the old list with a toast when a load fails', async () => {
    network.set(listOf('pending'), answer(200, [withdrawal('w1')]));
    network.set(listOf('approved'), answer(502, { detail: 'Server error (502)' }));
    await open(true);
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-approved')));
    expect(toast()).toHaveTextContent('Could not loadServer error (502)');
    expect(screen.getByTestId('admin-withdrawal-w1')).toBeOnTheScreen();
  });

  it('reloads the selected tab on a pull, and stops the spinner once it is in', async () => {
    await open(true);
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-approved')));
    const pulled = answerLater();
    network.set(listOf('approved'), pulled.answer);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(listsAsked()).toEqual(['pending', 'approved', 'approved']);
    expect(spinning()).toBe(true);
    await act(async () => pulled.send(answer(200, [withdrawal('a2', { status: 'approved' })])));
    expect(screen.getByTestId('admin-withdrawal-a2')).toBeOnTheScreen();
    expect(spinning()).toBe(false);
  });

  it('says nothing of a failed load for a tab already left', async () => {
    await open(true);
    const approved = answerLater();
    network.set(listOf('approved'), approved.answer);
    network.set(listOf('rejected'), answer(200, [withdrawal('r1')]));
    fireEvent.press(screen.getByTestId('admin-tab-approved'));
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-rejected')));
    await act(async () => approved.send(answer(502, { detail: 'Server error (502)' })));
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(screen.getByTestId('admin-withdrawal-r1')).toBeOnTheScreen();
    expect(spinning()).toBe(false);
  });

  it('returns to the login form when a list answers 401', async () => {
    await open(true);
    network.set(listOf('rejected'), answer(401, { detail: 'Invalid token' }));
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-rejected')));
    expect(screen.getByText('Owner login')).toBeOnTheScreen();
  });
});

describe('decisions', () => {
  const asha = withdrawal('w1', { model_name: 'Asha', amount: 1500.5, upi_id: 'asha@okaxis' });

  it('approves 1500.5 with a reference and reloads the list', async () => {
    network.set(listOf('pending'), [answer(200, [asha]), answer(200, [])]);
    await open(true);
    fireEvent.press(screen.getByTestId('admin-approve-w1'));
    expect(screen.getByText('Approve ₹1,500.50 for \u2068Asha\u2069?')).toBeOnTheScreen();
    expect(
      screen.getByText('Send the money to asha@okaxis yourself, then add the UPI reference below.'),
    ).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('UPI reference / UTR (optional)')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-decision-confirm')).toHaveStyle({ backgroundColor: themes.light.success });

    fireEvent.changeText(screen.getByTestId('admin-decision-note'), 'UTR 42');
    await act(async () => fireEvent.press(screen.getByTestId('admin-decision-confirm')));
    expect(network.bodies(decision('approve'))).toEqual([{ note: 'UTR 42' }]);
    expect(toast()).toHaveTextContent('Withdrawal approvedSend ₹1,500.50 to asha@okaxis');
    expect(screen.queryByTestId('admin-decision-sheet')).toBeNull();
    expect(listsAsked()).toHaveLength(2);
    expect(screen.queryByTestId('admin-withdrawal-w1')).toBeNull();
  });

  it('rejects with an empty note', async () => {
    network.set(listOf('pending'), answer(200, [asha]));
    await open(true);
    fireEvent.press(screen.getByTestId('admin-reject-w1'));
    expect(screen.getByText('Reject ₹1,500.50 for \u2068Asha\u2069?')).toBeOnTheScreen();
    expect(screen.getByText("The amount goes back to the model's available balance.")).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Reason (optional)')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-decision-confirm')).toHaveStyle({ backgroundColor: themes.light.error });

    await act(async () => fireEvent.press(screen.getByTestId('admin-decision-confirm')));
    expect(network.bodies(decision('reject'))).toEqual([{ note: '' }]);
    expect(toast()).toHaveTextContent("Withdrawal rejectedAmount returned to the model's balance.");
  });

  it('keeps the sheet and its note when the decision fails', async () => {
    network.set(listOf('pending'), answer(200, [asha]));
    const decided = answerLater();
    network.set(decision('reject'), decided.answer);
    await open(true);
    fireEvent.press(screen.getByTestId('admin-reject-w1'));
    fireEvent.changeText(screen.getByTestId('admin-decision-note'), 'Wrong UPI id');
    fireEvent.press(screen.getByTestId('admin-decision-confirm'));
    expect(screen.getByTestId('admin-decision-confirm')).toBeDisabled();

    await act(async () => decided.send(answer(409, { detail: 'Already decided' })));
    expect(toast()).toHaveTextContent('Action failedAlready decided');
    expect(screen.getByTestId('admin-decision-note')).toHaveProp('value', 'Wrong UPI id');
    expect(screen.getByTestId('admin-decision-confirm')).toBeEnabled();
    expect(listsAsked()).toHaveLength(1);
  });

  it('sends one decision for two presses before the sheet draws again', async () => {
    network.set(listOf('pending'), answer(200, [asha]));
    const decided = answerLater();
    network.set(decision('approve'), decided.answer);
    await open(true);
    fireEvent.press(screen.getByTestId('admin-approve-w1'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('admin-decision-confirm'));
      fireEvent.press(screen.getByTestId('admin-decision-confirm'));
    });
    expect(network.to(decision('approve'))).toHaveLength(1);
    await act(async () => decided.send(answer(200, {})));
  });

  it('clears the note on Cancel but keeps it when closed with back', async () => {
    network.set(listOf('pending'), answer(200, [asha]));
    await open(true);
    fireEvent.press(screen.getByTestId('admin-approve-w1'));
    fireEvent.changeText(screen.getByTestId('admin-decision-note'), 'UTR 1');
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('admin-decision-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('admin-reject-w1'));
    expect(screen.getByTestId('admin-decision-note')).toHaveProp('value', 'UTR 1');
    fireEvent.press(screen.getByTestId('admin-decision-cancel'));
    fireEvent.press(screen.getByTestId('admin-approve-w1'));
    expect(screen.getByTestId('admin-decision-note')).toHaveProp('value', '');
  });
});
