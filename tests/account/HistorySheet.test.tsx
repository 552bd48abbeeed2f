import { fireEvent, screen } from '@testing-library/react-native';

import { HistorySheet } from '@/components/account/HistorySheet';
import type { WalletTransaction } from '@/services/records';
import { themes } from '@/theme';

import { renderWithProviders } from '../test-utils';

const { success, error } = themes.light;

function entry(id: string, coins: number, label = 'Recharge ₹99'): WalletTransaction {
  return { id, label, created_at: '2025-03-05T15:07:00Z', coins };
}

describe('HistorySheet', () => {
  it.each([
    [150, '+150', success],
    [0, '0', error],
    [-40, '-40', error],
  ])('writes a change of %p as %p', (coins, text, color) => {
    renderWithProviders(<HistorySheet items={[entry('t1', coins)]} onClose={jest.fn()} />);
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  it('lists entries in the order received with their local date and time', () => {
    renderWithProviders(
      <HistorySheet items={[entry('t2', -120, 'Call with Meera'), entry('t1', 100)]} onClose={jest.fn()} />,
    );
    const rows = screen.getAllByTestId(/^transaction-row-/);
    expect(rows.map((row) => row.props.testID)).toEqual(['transaction-row-t2', 'transaction-row-t1']);
    expect(rows[0]).toHaveTextContent(`Call with Meera${new Date('2025-03-05T15:07:00Z').toLocaleString()}-120`);
  });

  it('says when there is nothing yet and closes', () => {
    const onClose = jest.fn();
    renderWithProviders(<HistorySheet items={[]} onClose={onClose} />);
    expect(screen.getByTestId('transaction-history-sheet')).toHaveTextContent(
      /Transaction history.*No transactions yet\./,
    );
    fireEvent.press(screen.getByTestId('transaction-history-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
