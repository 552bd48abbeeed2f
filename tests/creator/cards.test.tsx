import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CallRow } from '@/components/creator/CallRow';
import { EarningRow } from '@/components/creator/EarningRow';
import { EarningsCard } from '@/components/creator/EarningsCard';
import { GoLiveCard } from '@/components/creator/GoLiveCard';
import { RateCard } from '@/components/creator/RateCard';
import { WithdrawalRow } from '@/components/creator/WithdrawalRow';
import { themes } from '@/theme';

import { renderWithProviders } from '../test-utils';
import { callFixture, dashboardFixture, earningFixture, withdrawalFixture } from './fixtures';

const light = themes.light;

describe('GoLiveCard', () => {
  it('invites to go live while offline', () => {
    renderWithProviders(<GoLiveCard data={dashboardFixture()} busy={false} onToggle={jest.fn()} />);
    expect(screen.getByText('Go Live')).toBeOnTheScreen();
    expect(screen.getByTestId('model-live-status')).toHaveTextContent(
      'Go live so users can watch, call and send gifts',
    );
  });

  it('stands out in the error colour while live, with no singular for one viewer', () => {
    renderWithProviders(
      <GoLiveCard data={dashboardFixture({ is_live: true, viewers: 1 })} busy={false} onToggle={jest.fn()} />,
    );
    expect(screen.getByText('You are LIVE')).toBeOnTheScreen();
    expect(screen.getByTestId('model-live-status')).toHaveTextContent('1 people watching · users can send you gifts');
    expect(screen.getByTestId('model-go-live-card')).toHaveStyle({ backgroundColor: light.error });
  });

  it('hands the chosen value over and shows a spinner while busy', () => {
    const onToggle = jest.fn();
    const { rerender } = renderWithProviders(<GoLiveCard data={dashboardFixture()} busy={false} onToggle={onToggle} />);
    fireEvent(screen.getByTestId('model-go-live-switch'), 'valueChange', true);
    expect(onToggle).toHaveBeenCalledWith(true);
    // The switch follows the record, not the gesture.
    expect(screen.getByTestId('model-go-live-switch')).toHaveProp('value', false);
    rerender(<GoLiveCard data={dashboardFixture()} busy onToggle={onToggle} />);
    expect(screen.queryByTestId('model-go-live-switch')).toBeNull();
  });
});

describe('RateCard', () => {
  function setup(overrides = {}, onSave = jest.fn(async (_rate: number): Promise<string | void> => undefined)) {
    renderWithProviders(
      <RateCard
        data={dashboardFixture({ rate_rupees: 30, min_rate: 10, max_rate: 200, ...overrides })}
        onSave={onSave}
        readBack={async () => true}
      />,
    );
    return onSave;
  }

  it('shows the rate, the limits and the input starting at the rate', () => {
    setup({ rate_rupees: 1000, max_rate: 5000 });
    expect(screen.getByText('My call rate')).toBeOnTheScreen();
    expect(screen.getByText('₹10–₹5000 per minute · change once a day')).toBeOnTheScreen();
    expect(screen.getByTestId('model-rate-current')).toHaveTextContent('₹1,000/min');
    expect(screen.getByTestId('model-rate-input')).toHaveDisplayValue('1000');
    expect(
      screen.getByText('A new rate applies only to your next calls, not to calls already booked.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('model-rate-error')).toBeNull();
  });

  it.each([
    ['4a5', '45'],
    ['₹ 1-2', '12'],
    ['12345', '1234'],
    ['abc', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    setup();
    fireEvent.changeText(screen.getByTestId('model-rate-input'), typed);
    expect(screen.getByTestId('model-rate-input')).toHaveDisplayValue(kept);
  });

  it.each([
    ['', 'Rate must be between ₹10 and ₹200 per minute'],
    ['9', 'Rate must be between ₹10 and ₹200 per minute'],
    ['201', 'Rate must be between ₹10 and ₹200 per minute'],
    ['30', 'This is already your rate'],
  ])('refuses %j with %s and saves nothing', (typed, message) => {
    const onSave = setup();
    fireEvent.changeText(screen.getByTestId('model-rate-input'), typed);
    fireEvent.press(screen.getByTestId('model-rate-save'));
    expect(screen.getByTestId('model-rate-error')).toHaveTextContent(message);
    expect(onSave).not.toHaveBeenCalled();
    // Typing clears it.
    fireEvent.changeText(screen.getByTestId('model-rate-input'), '5');
    expect(screen.queryByTestId('model-rate-error')).toBeNull();
  });

  it.each([10, 200])('accepts the limit %d', async (rate) => {
    const onSave = setup();
    fireEvent.changeText(screen.getByTestId('model-rate-input'), String(rate));
    await act(async () => fireEvent.press(screen.getByTestId('model-rate-save')));
    expect(onSave).toHaveBeenCalledWith(rate);
  });

  it('saves once at a time and shows the message the host yields', async () => {
    let finish: (message?: string) => void = () => {};
    const onSave = setup(
      {},
      jest.fn((_rate: number) => new Promise<string | void>((resolve) => (finish = resolve))),
    );
    fireEvent.changeText(screen.getByTestId('model-rate-input'), '45');
    fireEvent.press(screen.getByTestId('model-rate-save'));
    fireEvent.press(screen.getByTestId('model-rate-save'));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('model-rate-save')).toBeDisabled();
    await act(async () => finish('Rate locked until tomorrow'));
    expect(screen.getByTestId('model-rate-error')).toHaveTextContent('Rate locked until tomorrow');
    expect(screen.getByTestId('model-rate-input')).toHaveDisplayValue('45');
    expect(screen.getByTestId('model-rate-save')).toBeEnabled();
  });

  it('saves once for two presses before the card draws again', async () => {
    let finish: () => void = () => {};
    const onSave = setup(
      {},
      jest.fn((_rate: number) => new Promise<string | void>((resolve) => (finish = resolve))),
    );
    fireEvent.changeText(screen.getByTestId('model-rate-input'), '45');
    await act(async () => {
      fireEvent.press(screen.getByTestId('model-rate-save'));
      fireEvent.press(screen.getByTestId('model-rate-save'));
    });
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });

  it('shows only the lock sentence while locked', () => {
    setup({ next_rate_change_at: '2025-03-06T15:07:00Z' });
    expect(screen.getByTestId('model-rate-locked')).toHaveTextContent(
      'You can change your rate again after 6 Mar, 3:07 pm.',
    );
    expect(screen.queryByTestId('model-rate-input')).toBeNull();
    expect(screen.queryByTestId('model-rate-save')).toBeNull();
  });
});

describe('EarningsCard', () => {
  it('shows the money in rupees and the counts bare', () => {
    const onWithdraw = jest.fn();
    renderWithProviders(
      <EarningsCard
        data={dashboardFixture({
          available: 125000,
          total_earned: 1234567,
          gift_earned: 12.5,
          gift_count: 3,
          call_earned: 0.05,
          call_count: 1200,
          min_withdraw: 500,
        })}
        onWithdraw={onWithdraw}
      />,
    );
    expect(screen.getByText('Available to withdraw')).toBeOnTheScreen();
    expect(screen.getByTestId('model-earnings-available')).toHaveTextContent('₹1,25,000');
    expect(screen.getByTestId('model-earnings-total')).toHaveTextContent('₹12,34,567');
    expect(screen.getByText('Total earned')).toBeOnTheScreen();
    expect(screen.getByText('Gifts (3)')).toBeOnTheScreen();
    expect(screen.getByTestId('model-earnings-gifts')).toHaveTextContent('₹12.50');
    expect(screen.getByText('Calls (1200)')).toBeOnTheScreen();
    expect(screen.getByTestId('model-earnings-calls')).toHaveTextContent('₹0.05');
    expect(
      screen.getByText('You earn ₹0.05 per coin from gifts and calls · Minimum withdrawal ₹500'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('model-pending-withdrawal')).toBeNull();
    fireEvent.press(screen.getByTestId('model-withdraw-button'));
    expect(onWithdraw).toHaveBeenCalledTimes(1);
  });

  it('shows a pending withdrawal in amber', () => {
    renderWithProviders(
      <EarningsCard data={dashboardFixture({ pending_withdrawal: 1500.5 })} onWithdraw={jest.fn()} />,
    );
    const pending = screen.getByTestId('model-pending-withdrawal');
    expect(pending).toHaveTextContent('₹1,500.50 withdrawal waiting for approval');
    expect(pending).toHaveStyle({ color: '#FFD27A' });
  });
});

describe('rows', () => {
  it('CallRow shows the call and reports its customer', () => {
    const onReport = jest.fn();
    renderWithProviders(<CallRow item={callFixture()} onReport={onReport} />);
    const row = screen.getByTestId('model-call-c1');
    expect(row).toHaveTextContent(/Rohan/);
    expect(row).toHaveTextContent(/3 min · 90 coins · 5 Mar, 3:07 pm/);
    expect(row).toHaveTextContent(/\+₹4\.50/);
    fireEvent.press(screen.getByTestId('model-call-report-c1'));
    expect(onReport).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['gift', 'gift', '#E0A100'],
    ['call', 'call', light.brandPrimary],
  ] as const)('EarningRow of source %s', (source, icon, iconColor) => {
    renderWithProviders(<EarningRow item={earningFixture({ source })} />);
    const row = screen.getByTestId('model-earning-e1');
    expect(row).toHaveTextContent(/Rose/);
    expect(row).toHaveTextContent(/from \u2068Rohan\u2069 · 50 coins · 25 Dec, 12:05 am/);
    expect(row).toHaveTextContent(/\+₹2\.50/);
    expect(
      screen.getByText(String.fromCodePoint(Number(Ionicons.glyphMap[icon])), { includeHiddenElements: true }),
    ).toHaveStyle({ color: iconColor });
  });

  it.each([
    ['pending', 'Pending', light.warning],
    ['approved', 'Approved', light.success],
    ['rejected', 'Rejected', light.error],
    ['on hold', 'On Hold', light.warning],
    ['constructor', 'Constructor', light.warning],
    ['toString', 'ToString', light.warning],
  ])('WithdrawalRow status %s reads %s', (status, shown, color) => {
    renderWithProviders(<WithdrawalRow item={withdrawalFixture({ status })} />);
    expect(screen.getByTestId('model-withdrawal-status-w1')).toHaveTextContent(shown);
    expect(screen.getByTestId('model-withdrawal-status-w1')).toHaveStyle({ color });
  });

  it.each([
    [null, '15 Sept, 12:00 pm'],
    ['', '15 Sept, 12:00 pm'],
    ['Paid via UPI', '15 Sept, 12:00 pm · Paid via UPI'],
  ])('WithdrawalRow with note %j', (note, secondLine) => {
    renderWithProviders(<WithdrawalRow item={withdrawalFixture({ note })} />);
    expect(screen.getByText('₹1,000 to asha@okaxis')).toBeOnTheScreen();
    expect(screen.getByText(secondLine)).toBeOnTheScreen();
  });
});
