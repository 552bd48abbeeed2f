import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AdminScreen } from '@/components/admin/AdminScreen';
import { adminApi, restoreAdminToken } from '@/services/adminApi';
import type { AdminWithdrawal } from '@/services/adminRecords';
import { ApiError } from '@/services/request';
import { themes } from '@/theme';

import { renderWithProviders } from '../test-utils';
import { deferred, withdrawal } from './fixtures';

jest.mock('@/services/adminApi', () => ({
  adminApi: {
    login: jest.fn(),
    logout: jest.fn(),
    withdrawals: jest.fn(),
    reports: jest.fn(),
    resolve: jest.fn(),
    decide: jest.fn(),
  },
  restoreAdminToken: jest.fn(),
}));

const mockRouter = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const api = jest.mocked(adminApi);
const restore = jest.mocked(restoreAdminToken);

async function open(signedIn: boolean) {
  restore.mockResolvedValue(signedIn);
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

beforeEach(() => {
  api.login.mockResolvedValue(undefined);
  api.logout.mockResolvedValue(undefined);
  api.withdrawals.mockResolvedValue([]);
  api.reports.mockResolvedValue([]);
  api.decide.mockResolvedValue({});
  mockRouter.canGoBack.mockReturnValue(false);
});

describe('opening the console', () => {
  it('shows only a spinner until the stored token has been looked at', () => {
    restore.mockReturnValue(new Promise(() => {}));
    renderWithProviders(<AdminScreen />);
    expect(screen.getByTestId('admin-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin-back')).toBeNull();
  });

  it('opens on the pending tab with a stored token', async () => {
    api.withdrawals.mockResolvedValue([withdrawal('w1')]);
    await open(true);
    expect(screen.getByTestId('admin-screen')).toBeOnTheScreen();
    expect(screen.getByText('Owner · Withdrawals')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-tab-pending')).toBeSelected();
    expect(api.withdrawals).toHaveBeenCalledTimes(1);
    expect(api.withdrawals).toHaveBeenCalledWith('pending', { signal: expect.any(AbortSignal) });
    expect(screen.getByTestId('admin-withdrawal-w1')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-logout')).toBeOnTheScreen();
  });

  it('shows the login form without one', async () => {
    await open(false);
    expect(screen.getByText('Owner login')).toBeOnTheScreen();
    expect(screen.getByText('Only the app owner can review model withdrawals.')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-password-input')).toHaveProp('secureTextEntry', true);
    expect(screen.getByPlaceholderText('Admin password')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin-screen')).toBeNull();
    expect(screen.queryByTestId('admin-logout')).toBeNull();
    expect(api.withdrawals).not.toHaveBeenCalled();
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
    expect(api.login).not.toHaveBeenCalled();
  });

  it('sends a password of blanks as typed, then opens the list', async () => {
    const answer = deferred<void>();
    api.login.mockReturnValue(answer.promise);
    await open(false);
    fireEvent.changeText(screen.getByTestId('admin-password-input'), '   ');
    fireEvent.press(screen.getByTestId('admin-login-submit'));
    expect(api.login).toHaveBeenCalledWith('   ');
    expect(screen.getByTestId('admin-login-submit')).toBeDisabled();
    expect(screen.queryByText('Log in')).toBeNull();

    await act(async () => answer.resolve());
    expect(screen.getByTestId('admin-screen')).toBeOnTheScreen();
    expect(api.withdrawals).toHaveBeenCalledWith('pending', { signal: expect.any(AbortSignal) });
  });

  it.each([
    ['the server message', new ApiError('Wrong password', 401), 'Wrong password'],
    ['a transport failure', new TypeError('Network request failed'), 'Network request failed'],
    ['an empty message', new ApiError('', 400), 'Login failed'],
    ['a failure without a message', 'boom', 'Login failed'],
  ])('shows %s when refused and keeps the password', async (_case, failure, text) => {
    api.login.mockRejectedValue(failure);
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
  });

  it('sends one login for two presses before the form draws again', async () => {
    const answer = deferred<void>();
    api.login.mockReturnValue(answer.promise);
    await open(false);
    fireEvent.changeText(screen.getByTestId('admin-password-input'), 'secret');
    await act(async () => {
      fireEvent.press(screen.getByTestId('admin-login-submit'));
      fireEvent.press(screen.getByTestId('admin-login-submit'));
    });
    expect(api.login).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
  });

  it('logs out to the login form and loads the same tab on the next sign-in', async () => {
    await open(true);
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-approved')));
    await act(async () => fireEvent.press(screen.getByTestId('admin-logout')));
    expect(api.logout).toHaveBeenCalled();
    expect(screen.getByText('Owner login')).toBeOnTheScreen();

    api.withdrawals.mockClear();
    fireEvent.changeText(screen.getByTestId('admin-password-input'), 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('admin-login-submit')));
    expect(api.withdrawals).toHaveBeenCalledWith('approved', { signal: expect.any(AbortSignal) });
    expect(screen.getByTestId('admin-tab-approved')).toBeSelected();
  });
});

describe('withdrawal rows', () => {
  it('shows a pending request with its controls', async () => {
    api.withdrawals.mockResolvedValue([
      withdrawal('w1', {
        model_name: 'Asha',
        model_phone: 'email:asha@mail.in',
        amount: 1234567,
        upi_id: 'asha@okicici',
        note: '',
      }),
    ]);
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
    api.withdrawals.mockResolvedValue([withdrawal('w1', { status, note: 'UTR 7788', model_phone: '919812345678' })]);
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
  it('reloads both lists when switching to Reports and back', async () => {
    await open(true);
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-reports')));
    expect(screen.getByText('Owner · Reports')).toBeOnTheScreen();
    expect(api.reports).toHaveBeenCalledWith('open', { signal: expect.any(AbortSignal) });
    expect(screen.getByTestId('admin-reports-empty')).toHaveTextContent('No open reports');

    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-pending')));
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-reports')));
    expect(api.withdrawals.mock.calls.map(([word]) => word)).toEqual(['pending', 'pending']);
    expect(api.reports).toHaveBeenCalledTimes(2);
  });

  it('keeps the selected tab list when an older answer arrives last', async () => {
    await open(true);
    const approved = deferred<AdminWithdrawal[]>();
    const rejected = deferred<AdminWithdrawal[]>();
    api.withdrawals.mockReturnValueOnce(approved.promise).mockReturnValueOnce(rejected.promise);
    fireEvent.press(screen.getByTestId('admin-tab-approved'));
    fireEvent.press(screen.getByTestId('admin-tab-rejected'));

    await act(async () => rejected.resolve([withdrawal('r1', { status: 'rejected' })]));
    await act(async () => approved.resolve([withdrawal('a1', { status: 'approved' })]));
    expect(screen.getByTestId('admin-withdrawal-r1')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin-withdrawal-a1')).toBeNull();
  });

  it('keeps the old list with a toast when a load fails', async () => {
    api.withdrawals
      .mockResolvedValueOnce([withdrawal('w1')])
      .mockRejectedValueOnce(new ApiError('Server error (502)', 502));
    await open(true);
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-approved')));
    expect(toast()).toHaveTextContent('Could not loadServer error (502)');
    expect(screen.getByTestId('admin-withdrawal-w1')).toBeOnTheScreen();
  });

  it('reloads the selected tab on a pull, and stops the spinner once it is in', async () => {
    await open(true);
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-approved')));
    const answer = deferred<AdminWithdrawal[]>();
    api.withdrawals.mockReturnValueOnce(answer.promise);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(api.withdrawals.mock.calls.map(([word]) => word)).toEqual(['pending', 'approved', 'approved']);
    expect(spinning()).toBe(true);
    await act(async () => answer.resolve([withdrawal('a2', { status: 'approved' })]));
    expect(screen.getByTestId('admin-withdrawal-a2')).toBeOnTheScreen();
    expect(spinning()).toBe(false);
  });

  it('says nothing of a failed load for a tab already left', async () => {
    await open(true);
    const approved = deferred<AdminWithdrawal[]>();
    api.withdrawals.mockReturnValueOnce(approved.promise).mockResolvedValueOnce([withdrawal('r1')]);
    fireEvent.press(screen.getByTestId('admin-tab-approved'));
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-rejected')));
    await act(async () => approved.reject(new ApiError('Server error (502)', 502)));
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(screen.getByTestId('admin-withdrawal-r1')).toBeOnTheScreen();
    expect(spinning()).toBe(false);
  });

  it('returns to the login form when a list answers 401', async () => {
    await open(true);
    api.withdrawals.mockRejectedValueOnce(new ApiError('Invalid token', 401));
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-rejected')));
    expect(screen.getByText('Owner login')).toBeOnTheScreen();
  });
});

describe('decisions', () => {
  const asha = withdrawal('w1', { model_name: 'Asha', amount: 1500.5, upi_id: 'asha@okaxis' });

  it('approves 1500.5 with a reference and reloads the list', async () => {
    api.withdrawals.mockResolvedValueOnce([asha]).mockResolvedValueOnce([]);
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
    expect(api.decide).toHaveBeenCalledWith('w1', 'approve', 'UTR 42');
    expect(toast()).toHaveTextContent('Withdrawal approvedSend ₹1,500.50 to asha@okaxis');
    expect(screen.queryByTestId('admin-decision-sheet')).toBeNull();
    expect(api.withdrawals).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('admin-withdrawal-w1')).toBeNull();
  });

  it('rejects with an empty note', async () => {
    api.withdrawals.mockResolvedValue([asha]);
    await open(true);
    fireEvent.press(screen.getByTestId('admin-reject-w1'));
    expect(screen.getByText('Reject ₹1,500.50 for \u2068Asha\u2069?')).toBeOnTheScreen();
    expect(screen.getByText("The amount goes back to the model's available balance.")).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Reason (optional)')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-decision-confirm')).toHaveStyle({ backgroundColor: themes.light.error });

    await act(async () => fireEvent.press(screen.getByTestId('admin-decision-confirm')));
    expect(api.decide).toHaveBeenCalledWith('w1', 'reject', '');
    expect(toast()).toHaveTextContent("Withdrawal rejectedAmount returned to the model's balance.");
  });

  it('keeps the sheet and its note when the decision fails', async () => {
    api.withdrawals.mockResolvedValue([asha]);
    const answer = deferred<unknown>();
    api.decide.mockReturnValue(answer.promise);
    await open(true);
    fireEvent.press(screen.getByTestId('admin-reject-w1'));
    fireEvent.changeText(screen.getByTestId('admin-decision-note'), 'Wrong UPI id');
    fireEvent.press(screen.getByTestId('admin-decision-confirm'));
    expect(screen.getByTestId('admin-decision-confirm')).toBeDisabled();

    await act(async () => answer.reject(new ApiError('Already decided', 409)));
    expect(toast()).toHaveTextContent('Action failedAlready decided');
    expect(screen.getByTestId('admin-decision-note')).toHaveProp('value', 'Wrong UPI id');
    expect(screen.getByTestId('admin-decision-confirm')).toBeEnabled();
    expect(api.withdrawals).toHaveBeenCalledTimes(1);
  });

  it('sends one decision for two presses before the sheet draws again', async () => {
    api.withdrawals.mockResolvedValue([asha]);
    const answer = deferred<unknown>();
    api.decide.mockReturnValue(answer.promise);
    await open(true);
    fireEvent.press(screen.getByTestId('admin-approve-w1'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('admin-decision-confirm'));
      fireEvent.press(screen.getByTestId('admin-decision-confirm'));
    });
    expect(api.decide).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({}));
  });

  it('clears the note on Cancel but keeps it when closed with back', async () => {
    api.withdrawals.mockResolvedValue([asha]);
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
