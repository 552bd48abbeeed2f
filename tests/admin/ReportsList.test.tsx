import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AdminScreen } from '@/components/admin/AdminScreen';
import { ReportsList } from '@/components/admin/ReportsList';
import { adminApi, restoreAdminToken } from '@/services/adminApi';
import { ApiError } from '@/services/request';

import { renderWithProviders } from '../test-utils';
import { deferred, report } from './fixtures';

jest.mock('@/services/adminApi', () => ({
  adminApi: { withdrawals: jest.fn(), reports: jest.fn(), resolve: jest.fn() },
  restoreAdminToken: jest.fn(),
}));
jest.mock('expo-router', () => ({ useRouter: () => ({}) }));

const api = jest.mocked(adminApi);

beforeEach(() => {
  jest.useFakeTimers();
  api.reports.mockResolvedValue([]);
  api.resolve.mockResolvedValue({});
});
afterEach(() => jest.useRealTimers());

async function show(onAuthLost = jest.fn()) {
  renderWithProviders(<ReportsList onAuthLost={onAuthLost} />);
  await act(async () => {});
  return onAuthLost;
}

function toast() {
  return screen.getByTestId('app-toast');
}

describe('report rows', () => {
  it('shows a model report with both controls', async () => {
    api.reports.mockResolvedValue([report('r1', { target_name: 'Meera', details: 'Asked for money on UPI' })]);
    await show();
    expect(api.reports).toHaveBeenCalledWith('open', { signal: expect.any(AbortSignal) });
    const row = within(screen.getByTestId('admin-report-r1'));
    expect(row.getByText('Fake profile')).toBeOnTheScreen();
    expect(row.getByText('Model: \u2068Meera\u2069')).toBeOnTheScreen();
    expect(row.getByText('Reported by customer \u2068Ravi\u2069 · 25 Dec, 12:05 am')).toBeOnTheScreen();
    expect(row.getByText('Asked for money on UPI')).toBeOnTheScreen();
    expect(row.getByTestId('admin-report-resolve-r1')).toHaveTextContent('Mark resolved');
    expect(row.getByTestId('admin-report-hide-r1')).toHaveTextContent('Hide profile');
  });

  it.each(['customer', 'user', ''])(
    'shows a report on target type %j as a user, without hiding',
    async (target_type) => {
      api.reports.mockResolvedValue([report('r2', { target_type, target_name: 'Karan', details: '' })]);
      await show();
      const row = within(screen.getByTestId('admin-report-r2'));
      expect(row.getByText('User: \u2068Karan\u2069')).toBeOnTheScreen();
      expect(row.queryByTestId('admin-report-hide-r2')).toBeNull();
      expect(row.getByTestId('admin-report-resolve-r2')).toBeOnTheScreen();
    },
  );

  it('says so when there are no open reports', async () => {
    await show();
    expect(screen.getByTestId('admin-reports-empty')).toHaveTextContent('No open reports');
  });
});

describe('loading', () => {
  it('shows a toast without a message when the list fails', async () => {
    api.reports.mockRejectedValue(new ApiError('Server error (500)', 500));
    const onAuthLost = await show();
    expect(toast()).toHaveTextContent('Could not load reports');
    expect(onAuthLost).not.toHaveBeenCalled();
  });

  it('keeps the reports it shows when a pull to refresh fails', async () => {
    api.reports.mockResolvedValueOnce([report('r1')]).mockRejectedValueOnce(new ApiError('Server error (200)', 200));
    await show();
    await act(async () => screen.getByTestId('admin-reports-list').props.refreshControl.props.onRefresh());
    expect(api.reports).toHaveBeenCalledTimes(2);
    expect(toast()).toHaveTextContent('Could not load reports');
    expect(screen.getByTestId('admin-report-r1')).toBeOnTheScreen();
  });

  it('returns the console to its login form on 401', async () => {
    jest.mocked(restoreAdminToken).mockResolvedValue(true);
    api.withdrawals.mockResolvedValue([]);
    api.reports.mockRejectedValue(new ApiError('Invalid token', 401));
    renderWithProviders(<AdminScreen />);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('admin-tab-reports')));
    expect(screen.getByText('Owner login')).toBeOnTheScreen();
  });
});

describe('resolving', () => {
  it.each([
    [false, 'admin-report-resolve-r1', 'Report resolved'],
    [true, 'admin-report-hide-r1', '\u2068Meera\u2069 hidden from app'],
  ])('with hide %s removes the report with a toast', async (hide, control, title) => {
    api.reports.mockResolvedValue([report('r1', { target_name: 'Meera' }), report('r2')]);
    await show();
    await act(async () => fireEvent.press(screen.getByTestId(control)));
    expect(api.resolve).toHaveBeenCalledWith('r1', hide);
    expect(screen.queryByTestId('admin-report-r1')).toBeNull();
    expect(screen.getByTestId('admin-report-r2')).toBeOnTheScreen();
    expect(toast()).toHaveTextContent(title);
  });

  it('keeps the report with a toast when resolving fails, its controls disabled meanwhile', async () => {
    api.reports.mockResolvedValue([report('r1'), report('r2')]);
    const answer = deferred<unknown>();
    api.resolve.mockReturnValue(answer.promise);
    await show();
    fireEvent.press(screen.getByTestId('admin-report-hide-r1'));
    expect(screen.getByTestId('admin-report-resolve-r1')).toBeDisabled();
    expect(screen.getByTestId('admin-report-hide-r1')).toBeDisabled();
    expect(screen.getByTestId('admin-report-resolve-r2')).toBeEnabled();

    await act(async () => answer.reject(new ApiError('Report not found', 404)));
    expect(toast()).toHaveTextContent('Action failedReport not found');
    expect(screen.getByTestId('admin-report-r1')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-report-resolve-r1')).toBeEnabled();
  });

  it('keeps a later resolve guarded when an earlier one ends first', async () => {
    api.reports.mockResolvedValue([report('r1'), report('r2')]);
    const first = deferred<unknown>();
    api.resolve.mockReturnValueOnce(first.promise).mockReturnValueOnce(new Promise(() => {}));
    await show();
    fireEvent.press(screen.getByTestId('admin-report-resolve-r1'));
    fireEvent.press(screen.getByTestId('admin-report-resolve-r2'));
    // Each report keeps its own guard: the first one's resolve is still open.
    expect(screen.getByTestId('admin-report-resolve-r1')).toBeDisabled();

    await act(async () => first.resolve({}));
    expect(screen.getByTestId('admin-report-resolve-r2')).toBeDisabled();
  });
});
