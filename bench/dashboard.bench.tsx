import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CallRecord, EarningRecord, WithdrawalRecord } from '@/services/creatorRecords';

import { callFixture, earningFixture, withdrawalFixture } from '../tests/creator/fixtures';
import { prepare, open } from '../tests/creator/dashboardHarness';
import { measureStep } from './measure';

// The records come through the real creator client over the tests' fake network.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(async () => null),
}));

const records = <T,>(count: number, make: (i: number) => T): T[] => Array.from({ length: count }, (_, i) => make(i));

function board(count: number) {
  const at = (i: number) => new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString();
  return {
    calls: records<CallRecord>(count, (i) =>
      callFixture({ id: `c${i}`, user_id: `u${i}`, user_name: `Caller ${i}`, created_at: at(i) }),
    ),
    earnings: records<EarningRecord>(count, (i) =>
      earningFixture({ id: `e${i}`, source: i % 2 === 0 ? 'gift' : 'call', created_at: at(i) }),
    ),
    withdrawals: records<WithdrawalRecord>(count, (i) =>
      withdrawalFixture({ id: `w${i}`, status: ['pending', 'approved', 'rejected'][i % 3], created_at: at(i) }),
    ),
  };
}

describe('model dashboard', () => {
  // The first render of the router and the screen loads their code; keep that out of the figures.
  beforeAll(async () => {
    prepare({ dashboard: board(2) });
    await open();
    screen.unmount();
  });

  it.each([20, 5000])('draws %d calls, then switches to as many earnings and withdrawals', async (rows) => {
    prepare({ dashboard: board(rows) });
    const first = await measureStep(`dashboard ${rows} calls, first draw`, rows, /^model-call-c\d+$/, open);
    for (const [section, rowTestId] of [
      ['earnings', /^model-earning-e\d+$/],
      ['withdrawals', /^model-withdrawal-w\d+$/],
      ['calls', /^model-call-c\d+$/],
    ] as const) {
      const figures = await measureStep(`dashboard ${rows} rows, switch to ${section}`, rows, rowTestId, () =>
        act(async () => fireEvent.press(screen.getByTestId(`model-section-${section}`))),
      );
      expect(figures.mounted).toBeGreaterThan(0);
      expect(figures.mounted).toBeLessThan(100);
    }
    expect(first.mounted).toBeGreaterThan(0);
    expect(first.mounted).toBeLessThan(100);
    screen.unmount();
  });
});
