import { HistorySheet } from '@/components/account/HistorySheet';
import type { WalletTransaction } from '@/services/records';

import { renderWithProviders } from '../tests/test-utils';
import { measure } from './measure';

const COUNT = 5000;

const items: WalletTransaction[] = Array.from({ length: COUNT }, (_, i) => ({
  id: `t${i}`,
  label: i % 4 === 0 ? 'Recharge ₹500' : 'Call with Meera',
  created_at: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
  coins: i % 4 === 0 ? 1200 : -120,
}));

it('a history of 5,000 transactions stays virtualised', () => {
  // The first render loads the components' code; measure the list, not that.
  renderWithProviders(<HistorySheet items={items.slice(0, 3)} onClose={() => {}} />).unmount();
  const figures = measure('history 5000 transactions', COUNT, /^transaction-row-/, () =>
    renderWithProviders(<HistorySheet items={items} onClose={() => {}} />),
  );
  expect(figures.mounted).toBeGreaterThan(0);
  expect(figures.mounted).toBeLessThan(100);
});
