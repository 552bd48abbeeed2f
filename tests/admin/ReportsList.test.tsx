import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AdminScreen } from '@/components/admin/AdminScreen';
import { ReportsList } from '@/components/admin/ReportsList';

import { answer, answerLater, answerNever, installRoutes } from '../fakeFetch';
import { secureStoreData } from '../mocks/expo-secure-store';
import { renderWithProviders } from '../test-utils';
import { report } from './fixtures';

jest.mock('expo-router', () => ({ useRouter: () => ({}) }));

const REPORTS = 'GET /api/admin/reports?status=open';
const resolveOf = (id: string, hide: boolean) => `POST /api/admin/reports/${id}/resolve?hide_profile=${hide}`;

let network: ReturnType<typeof installRoutes>;

beforeEach(() => {
  jest.useFakeTimers();
  network = installRoutes({
    [REPORTS]: answer(200, []),
    [resolveOf('r1', false)]: answer(200, {}),
    [resolveOf('r1', true)]: answer(200, {}),
  });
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
    network.set(REPORTS, answer(200, [report('r1', { target_name: 'Meera', details: 'Asked for money on UPI' })]));
    await show();
    expect(network.to(REPORTS)).toHaveLength(1);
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
      network.set(REPORTS, answer(200, [report('r2', { target_type, target_name: 'Karan', details: '' })]));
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
    network.set(REPORTS, answer(500, { detail: 'Server error (500)' }));
    const onAuthLost = await show();
    expect(toast()).toHaveTextContent('Could not load reports');
    expect(onAuthLost).not.toHaveBeenCalled();
  });

  it('keeps the reports it shows when a pull to refresh fails', async () => {
    // A success that cannot be read fails as "Server error (200)".
    network.set(REPORTS, [answer(200, [report('r1')]), { status: 200, text: 'not json' }]);
    await show();
    await act(async () => screen.getByTestId('admin-reports-list').props.refreshControl.props.onRefresh());
    expect(network.to(REPORTS)).toHaveLength(2);
    expect(toast()).toHaveTextContent('Could not load reports');
    expect(screen.getByTestId('admin-report-r1')).toBeOnTheScreen();
  });

  it('returns the console to its login form on 401', async () => {
    secureStoreData.set('lirra_admin_token', JSON.stringify('at'));
    network.set('GET /api/admin/withdrawals?status=pending', answer(200, []));
    network.set(REPORTS, answer(401, { detail: 'Invalid token' }));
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
    network.set(REPORTS, answer(200, [report('r1', { target_name: 'Meera' }), report('r2')]));
    await show();
    await act(async () => fireEvent.press(screen.getByTestId(control)));
    expect(network.to(resolveOf('r1', hide))).toHaveLength(1);
    expect(network.to(resolveOf('r1', !hide))).toHaveLength(0);
    expect(screen.queryByTestId('admin-report-r1')).toBeNull();
    expect(screen.getByTestId('admin-report-r2')).toBeOnTheScreen();
    expect(toast()).toHaveTextContent(title);
  });

  it('keeps the report with a toast when resolving fails, its controls disabled meanwhile', async () => {
    network.set(REPORTS, answer(200, [report('r1'), report('r2')]));
    const resolved = answerLater();
    network.set(resolveOf('r1', true), resolved.answer);
    await show();
    fireEvent.press(screen.getByTestId('admin-report-hide-r1'));
    expect(screen.getByTestId('admin-report-resolve-r1')).toBeDisabled();
    expect(screen.getByTestId('admin-report-hide-r1')).toBeDisabled();
    expect(screen.getByTestId('admin-report-resolve-r2')).toBeEnabled();

    await act(async () => resolved.send(answer(404, { detail: 'Report not found' })));
    expect(toast()).toHaveTextContent('Action failedReport not found');
    expect(screen.getByTestId('admin-report-r1')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-report-resolve-r1')).toBeEnabled();
  });

  it('keeps a later resolve guarded when an earlier one ends first', async () => {
    network.set(REPORTS, answer(200, [report('r1'), report('r2')]));
    const first = answerLater();
    network.set(resolveOf('r1', false), first.answer);
    network.set(resolveOf('r2', false), answerNever());
    await show();
    fireEvent.press(screen.getByTestId('admin-report-resolve-r1'));
    fireEvent.press(screen.getByTestId('admin-report-resolve-r2'));
    // Each report keeps its own guard: the first one's resolve is still open.
    expect(screen.getByTestId('admin-report-resolve-r1')).toBeDisabled();

    await act(async () => first.send(answer(200, {})));
    expect(screen.getByTestId('admin-report-resolve-r2')).toBeDisabled();
  });
});
