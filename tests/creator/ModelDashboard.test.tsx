import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, RefreshControl } from 'react-native';

import { answer, answerLater } from '../fakeFetch';
import {
  BOARD,
  ME,
  open,
  prepare,
  pullToRefresh,
  renderDashboard,
  settle,
  signedIn,
  toastText,
} from './dashboardHarness';
import { tabsShown } from '../test-utils';
import { callFixture, creatorProfileFixture, dashboardFixture, earningFixture, withdrawalFixture } from './fixtures';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(async () => null),
}));

const refused = (status: number, detail: string) => answer(status, { detail });
const offline = { error: new TypeError('Network request failed') };
const LIVE = 'POST /api/creator/live';
const RATE = 'POST /api/creator/rate';
const WITHDRAW = 'POST /api/creator/withdrawals';
const REPORT_U7 = 'POST /api/creator/reports/users/u7';
const BLOCK_U7 = 'POST /api/creator/blocks/users/u7?blocked=true';
const DELETE_ME = 'DELETE /api/creator/me';
const READS = { me: ME, dashboard: BOARD } as const;

describe('checking and loading', () => {
  it('sends a model without a creator token to the login, asking nothing', async () => {
    const network = await renderDashboard({ token: false });
    expect(screen).toHavePathname('/model/login');
    expect(network.sent).toEqual([]);
  });

  it('asks for both at once and shows nothing until both are in', async () => {
    const network = prepare({ profile: { name: 'Asha', city: 'Pune', phone: '919812345678' } });
    const record = answerLater();
    network.set(BOARD, record.answer);
    await open();
    expect(network.to(ME)).toHaveLength(1);
    expect(network.to(BOARD)).toHaveLength(1);
    expect(screen.getByTestId('model-dashboard-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('model-dashboard-name')).toBeNull();

    await act(async () => record.send(answer(200, dashboardFixture({ calls: [callFixture()] }))));
    expect(screen.getByTestId('model-dashboard-name')).toHaveTextContent('Asha');
    expect(screen.getByText('\u2068Pune\u2069 · +919812345678')).toBeOnTheScreen();
    for (const id of ['model-go-live-card', 'model-rate-card', 'model-earnings-card', 'model-call-c1']) {
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('model-section-calls')).toBeSelected();
  });

  it.each(['me', 'dashboard'] as const)(
    'logs out and returns to the login when %s is refused with 401',
    async (which) => {
      const network = prepare();
      network.set(READS[which], refused(401, 'Session expired'));
      await open();
      expect(signedIn()).toBe(false);
      expect(screen).toHavePathname('/model/login');
    },
  );

  it('logs out when the dashboard is refused with 401 while the profile fails otherwise', async () => {
    const network = prepare();
    network.set(ME, refused(500, 'Server error (500). Please try again.'));
    network.set(BOARD, refused(401, 'Session expired'));
    await open();
    expect(signedIn()).toBe(false);
    expect(screen).toHavePathname('/model/login');
  });

  it('keeps the indicator under a failure toast, and a pull loads again', async () => {
    const network = prepare();
    network.set(ME, [offline, answer(200, creatorProfileFixture())]);
    await open();
    expect(toastText()).toHaveTextContent(/Couldn't load dashboard.*Pull down to try again\./);
    expect(screen.getByTestId('model-dashboard-loading')).toBeOnTheScreen();
    expect(signedIn()).toBe(true);

    await pullToRefresh();
    expect(screen.getByTestId('model-dashboard')).toBeOnTheScreen();
  });

  it.each(['me', 'dashboard'] as const)(
    'says so and offers a retry when only %s fails on the first load',
    async (which) => {
      const network = prepare();
      network.set(READS[which], [
        refused(503, 'Server busy'),
        answer(200, which === 'me' ? creatorProfileFixture() : dashboardFixture()),
      ]);
      await open();
      expect(toastText()).toHaveTextContent("Couldn't load dashboardPull down to try again.");
      expect(screen.getByTestId('model-dashboard-loading')).toBeOnTheScreen();

      await act(async () => fireEvent.press(screen.getByTestId('model-dashboard-retry')));
      await settle();
      expect(network.to(ME)).toHaveLength(2);
      expect(network.to(BOARD)).toHaveLength(2);
      expect(screen.getByTestId('model-dashboard')).toBeOnTheScreen();
    },
  );

  it('turns the pull spinner on for a pull and off once the load has settled, failed or not', async () => {
    const network = await renderDashboard();
    const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    expect(spinning()).toBe(false);
    for (const outcome of ['fails', 'succeeds']) {
      const record = answerLater();
      network.set(BOARD, record.answer);
      await pullToRefresh();
      expect(spinning()).toBe(true);
      if (outcome === 'fails') await act(async () => record.send(offline));
      else await act(async () => record.send(answer(200, dashboardFixture())));
      expect(spinning()).toBe(false);
    }
  });

  it('opens with no sheet showing', async () => {
    await renderDashboard({
      profile: { media: [{ id: 'm1', kind: 'photo', url: 'https://cdn.lirra.in/m1.jpg' }] },
      dashboard: { calls: [callFixture()] },
    });
    for (const sheet of ['delete-account-sheet', 'report-sheet', 'model-withdraw-sheet', 'model-photo-options']) {
      expect(screen.queryByTestId(sheet)).toBeNull();
    }
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers a control for the retry after a failed first load, for those who cannot pull', async () => {
    const network = prepare();
    network.set(ME, [offline, answer(200, creatorProfileFixture())]);
    await open();
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(retry).toHaveProp('testID', 'model-dashboard-retry');

    await act(async () => fireEvent.press(retry));
    await settle();
    expect(network.to(ME)).toHaveLength(2);
    expect(screen.getByTestId('model-dashboard')).toBeOnTheScreen();
  });

  it('shows no retry control while the first load is still under way', async () => {
    const network = prepare();
    const profile = answerLater();
    network.set(ME, profile.answer);
    await open();
    expect(screen.getByTestId('model-dashboard-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('model-dashboard-retry')).toBeNull();
    await act(async () => profile.send(answer(200, creatorProfileFixture())));
    await settle();
    expect(screen.getByTestId('model-dashboard')).toBeOnTheScreen();
  });

  it('keeps what it shows when a later load fails, and applies a later success whole', async () => {
    const network = await renderDashboard({ profile: { name: 'Asha' }, dashboard: { available: 900 } });
    network.set(BOARD, refused(500, 'Server error (500). Please try again.'));
    network.set(ME, [answer(200, creatorProfileFixture({ name: 'Renamed' })), answer(200, creatorProfileFixture())]);
    await pullToRefresh();
    expect(toastText()).toHaveTextContent(/Couldn't load dashboard/);
    expect(screen.getByTestId('model-dashboard-name')).toHaveTextContent('Asha');
    expect(screen.getByTestId('model-earnings-available')).toHaveTextContent('₹900');

    network.set(BOARD, answer(200, dashboardFixture({ available: 1200 })));
    await pullToRefresh();
    expect(screen.getByTestId('model-earnings-available')).toHaveTextContent('₹1,200');
  });
});

describe('photoError', () => {
  it('shows the failed signup photo once and clears the parameter', async () => {
    prepare();
    await open('/model/dashboard?photoError=File%20too%20large');
    expect(toastText()).toHaveTextContent(/Your photo didn't upload/);
    expect(toastText()).toHaveTextContent('Your photo didn\'t uploadFile too large Tap "Add photo" to try again.');
    expect(screen).not.toHaveSearchParams({ photoError: 'File too large' });

    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('app-toast')).toBeNull();
    await pullToRefresh();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('shows a signup photo that may have been kept once, without inviting another, and clears the parameter', async () => {
    prepare();
    await open('/model/dashboard?photoUnknown=It%20may%20have%20been%20kept.');
    expect(toastText()).toHaveTextContent('Your photo may have uploadedIt may have been kept.');
    expect(toastText()).not.toHaveTextContent(/try again/i);
    expect(screen).not.toHaveSearchParams({ photoUnknown: 'It may have been kept.' });

    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('app-toast')).toBeNull();
    await pullToRefresh();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it.each(['', 'undefined'])('treats %j as no error', async (value) => {
    prepare();
    await open(`/model/dashboard?photoError=${value}`);
    expect(screen.getByTestId('model-dashboard')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});

describe('live', () => {
  it('goes live from the answer and says so', async () => {
    const network = await renderDashboard();
    const result = answerLater();
    network.set(LIVE, result.answer);
    fireEvent(screen.getByTestId('model-go-live-switch'), 'valueChange', true);
    expect(network.bodies(LIVE)).toEqual([{ is_live: true }]);
    expect(screen.queryByTestId('model-go-live-switch')).toBeNull();

    await act(async () => result.send(answer(200, { is_live: true, viewers: 5 })));
    expect(screen.getByTestId('model-live-status')).toHaveTextContent('5 people watching · users can send you gifts');
    expect(screen.getByTestId('model-go-live-switch')).toHaveProp('value', true);
    expect(toastText()).toHaveTextContent('You are live!Users can now watch you, call and send gifts.');
  });

  it('sends one change for two flips before the card draws again', async () => {
    const network = await renderDashboard();
    const result = answerLater();
    network.set(LIVE, result.answer);
    await act(async () => {
      fireEvent(screen.getByTestId('model-go-live-switch'), 'valueChange', true);
      fireEvent(screen.getByTestId('model-go-live-switch'), 'valueChange', false);
    });
    expect(network.bodies(LIVE)).toEqual([{ is_live: true }]);
    await act(async () => result.send(answer(200, { is_live: true, viewers: 0 })));
    expect(screen.getByTestId('model-go-live-switch')).toHaveProp('value', true);
  });

  it('ends live with its own toast', async () => {
    const network = await renderDashboard({ dashboard: { is_live: true, viewers: 3 } });
    network.set(LIVE, answer(200, { is_live: false, viewers: 0 }));
    fireEvent(screen.getByTestId('model-go-live-switch'), 'valueChange', false);
    await settle();
    expect(screen.getByText('Go Live')).toBeOnTheScreen();
    expect(toastText()).toHaveTextContent("Live endedYou're back to Online.");
  });

  it.each([
    ['its message', refused(409, 'Add a photo before going live'), 'Add a photo before going live'],
    ['no message', refused(400, ''), 'Please try again'],
  ])('leaves the switch as it was when refused with %s', async (_name, failure, message) => {
    const network = await renderDashboard();
    network.set(LIVE, failure);
    fireEvent(screen.getByTestId('model-go-live-switch'), 'valueChange', true);
    await settle();
    expect(screen.getByTestId('model-go-live-switch')).toHaveProp('value', false);
    expect(toastText()).toHaveTextContent(`Couldn't change live status${message}`);
  });
});

describe('rate', () => {
  it('saves, says so and shows the lock at once', async () => {
    const network = await renderDashboard({ dashboard: { rate_rupees: 30 } });
    network.set(RATE, answer(200, { rate_rupees: 45, rate_coins: 450, next_change_at: '2025-03-06T15:07:00Z' }));
    fireEvent.changeText(screen.getByTestId('model-rate-input'), '45');
    fireEvent.press(screen.getByTestId('model-rate-save'));
    await settle();
    expect(network.bodies(RATE)).toEqual([{ rate_rupees: 45 }]);
    expect(screen.getByTestId('model-rate-current')).toHaveTextContent('₹45/min');
    expect(screen.getByTestId('model-rate-locked')).toHaveTextContent(
      'You can change your rate again after 6 Mar, 3:07 pm.',
    );
    expect(screen.queryByTestId('model-rate-input')).toBeNull();
    expect(toastText()).toHaveTextContent('Call rate set to ₹45/minApplies to your next calls.');
  });

  it.each([
    ['its message', refused(429, 'You can change your rate once a day'), 'You can change your rate once a day'],
    ['no message', refused(400, ''), 'Could not save rate'],
  ])('shows a refusal with %s in the card', async (_name, failure, message) => {
    const network = await renderDashboard();
    network.set(RATE, failure);
    fireEvent.changeText(screen.getByTestId('model-rate-input'), '45');
    fireEvent.press(screen.getByTestId('model-rate-save'));
    await settle();
    expect(screen.getByTestId('model-rate-error')).toHaveTextContent(message);
    expect(screen.getByTestId('model-rate-input')).toHaveDisplayValue('45');
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});

describe('withdrawal', () => {
  it('closes the sheet, shows the reloaded withdrawals and then the toast', async () => {
    const network = await renderDashboard({ dashboard: { available: 1500, min_withdraw: 500 } });
    fireEvent.press(screen.getByTestId('model-withdraw-button'));
    fireEvent.changeText(screen.getByTestId('model-withdraw-upi'), 'asha@okaxis');
    network.set(WITHDRAW, answer(200, {}));
    const reload = answerLater();
    network.set(BOARD, reload.answer);
    fireEvent.press(screen.getByTestId('model-withdraw-submit'));
    await settle();

    expect(network.bodies(WITHDRAW)).toEqual([{ amount: 1500, upi_id: 'asha@okaxis' }]);
    expect(screen.queryByTestId('model-withdraw-sheet')).toBeNull();
    expect(screen.getByTestId('model-section-withdrawals')).toBeSelected();
    expect(screen.queryByTestId('app-toast')).toBeNull();

    await act(async () =>
      reload.send(
        answer(200, dashboardFixture({ withdrawals: [withdrawalFixture({ id: 'w9' })], pending_withdrawal: 1500 })),
      ),
    );
    expect(screen.getByTestId('model-withdrawal-w9')).toBeOnTheScreen();
    expect(toastText()).toHaveTextContent(
      'Withdrawal requestedThe owner will review it and send the money to your UPI.',
    );
  });

  it('keeps the sheet open with the refusal', async () => {
    const network = await renderDashboard({ dashboard: { available: 1500, min_withdraw: 500 } });
    fireEvent.press(screen.getByTestId('model-withdraw-button'));
    fireEvent.changeText(screen.getByTestId('model-withdraw-upi'), 'asha@okaxis');
    network.set(WITHDRAW, refused(400, ''));
    fireEvent.press(screen.getByTestId('model-withdraw-submit'));
    await settle();
    expect(screen.getByTestId('model-withdraw-error')).toHaveTextContent('Request failed');
    expect(screen.getByTestId('model-section-calls')).toBeSelected();
  });

  it('closes without asking anything', async () => {
    const network = await renderDashboard();
    fireEvent.press(screen.getByTestId('model-withdraw-button'));
    fireEvent.press(screen.getByTestId('model-withdraw-close'));
    expect(screen.queryByTestId('model-withdraw-sheet')).toBeNull();
    expect(network.to(WITHDRAW)).toHaveLength(0);
  });
});

describe('report and block from a call', () => {
  const calls = [callFixture({ id: 'c1', user_id: 'u7', user_name: 'Rohan' })];

  it('keeps the sheet open with a failed report, then sends it', async () => {
    const network = await renderDashboard({ dashboard: { calls } });
    fireEvent.press(screen.getByTestId('model-call-report-c1'));
    expect(screen.getByText('Report or block \u2068Rohan\u2069')).toBeOnTheScreen();
    network.set(REPORT_U7, [refused(400, 'Already reported'), answer(200, {})]);
    fireEvent.press(screen.getByTestId('report-reason-fake-profile'));
    fireEvent.changeText(screen.getByTestId('report-details-input'), '  asks for money ');
    fireEvent.press(screen.getByTestId('report-submit'));
    await settle();
    expect(network.bodies(REPORT_U7)).toEqual([{ reason: 'Fake profile', details: 'asks for money' }]);
    expect(screen.getByTestId('report-error')).toHaveTextContent('Already reported');

    fireEvent.press(screen.getByTestId('report-submit'));
    await settle();
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(toastText()).toHaveTextContent('Report sentThe Lirra team will review it.');
  });

  it('closes with its close control and the system back action, sending nothing', async () => {
    const network = await renderDashboard({ dashboard: { calls } });
    fireEvent.press(screen.getByTestId('model-call-report-c1'));
    fireEvent.press(screen.getByTestId('report-sheet-close'));
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('model-call-report-c1'));
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(network.to(REPORT_U7)).toHaveLength(0);
    expect(network.to(BLOCK_U7)).toHaveLength(0);
  });

  it('blocks and names the customer', async () => {
    const network = await renderDashboard({ dashboard: { calls } });
    network.set(BLOCK_U7, answer(200, {}));
    fireEvent.press(screen.getByTestId('model-call-report-c1'));
    fireEvent.press(screen.getByTestId('report-block'));
    await settle();
    expect(network.to(BLOCK_U7)).toHaveLength(1);
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(toastText()).toHaveTextContent('\u2068Rohan\u2069 blockedThey can no longer see, call or gift you.');
  });
});

describe('sections', () => {
  it.each([
    ['calls', [true, false, false, false]],
    ['earnings', [false, true, false, false]],
    ['withdrawals', [false, false, true, false]],
    ['media', [false, false, false, true]],
  ])('names the four sections and marks %s alone as selected', async (id, selected) => {
    await renderDashboard();
    fireEvent.press(screen.getByTestId(`model-section-${id}`));
    const labels = ['Calls', 'Earnings', 'Withdrawals', 'Photos & videos'];
    expect(tabsShown()).toEqual(labels.map((label, i) => [label, selected[i]]));
  });

  it.each([
    ['calls', 'model-calls-empty', 'No calls yet. Go live to get your first call.'],
    ['earnings', 'model-earnings-empty', 'No earnings yet. Gifts and calls will appear here.'],
    ['withdrawals', 'model-withdrawals-empty', 'No withdrawal requests yet.'],
  ])('%s reads %s when empty', async (id, emptyId, text) => {
    await renderDashboard();
    fireEvent.press(screen.getByTestId(`model-section-${id}`));
    expect(screen.getByTestId(`model-section-${id}`)).toBeSelected();
    expect(screen.getByTestId(emptyId)).toHaveTextContent(text);
    expect(screen.getByTestId('model-delete-account-button')).toBeOnTheScreen();
  });

  it.each([
    ['calls', 'model-call-c1'],
    ['earnings', 'model-earning-e1'],
    ['withdrawals', 'model-withdrawal-w1'],
    ['media', 'model-upload-photo'],
  ])("%s shows its own entries and no other section's", async (id, own) => {
    await renderDashboard({
      dashboard: {
        calls: [callFixture({ id: 'c1' })],
        earnings: [earningFixture({ id: 'e1' })],
        withdrawals: [withdrawalFixture({ id: 'w1' })],
      },
    });
    fireEvent.press(screen.getByTestId(`model-section-${id}`));
    expect(screen.getByTestId(own)).toBeOnTheScreen();
    for (const other of ['model-call-c1', 'model-earning-e1', 'model-withdrawal-w1', 'model-upload-photo']) {
      if (other !== own) expect(screen.queryByTestId(other)).toBeNull();
    }
    expect(screen.queryByTestId(/^model-(calls|earnings|withdrawals)-empty$/)).toBeNull();
  });

  it('keeps the chosen section across loads', async () => {
    await renderDashboard();
    fireEvent.press(screen.getByTestId('model-section-earnings'));
    await pullToRefresh();
    expect(screen.getByTestId('model-section-earnings')).toBeSelected();
  });
});

describe('leaving', () => {
  it('logs out without asking the server', async () => {
    const network = await renderDashboard();
    const asked = network.sent.length;
    fireEvent.press(screen.getByTestId('model-logout-button'));
    await settle();
    expect(signedIn()).toBe(false);
    expect(screen).toHavePathname('/model/login');
    expect(network.sent).toHaveLength(asked);
  });

  it('closes the deletion sheet with Cancel and the system back action, deleting nothing', async () => {
    const network = await renderDashboard();
    fireEvent.press(screen.getByTestId('model-delete-account-button'));
    fireEvent.press(screen.getByTestId('delete-account-cancel'));
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('model-delete-account-button'));
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    expect(network.to(DELETE_ME)).toHaveLength(0);
    expect(screen).toHavePathname('/model/dashboard');
  });

  it('deletes the account, or shows why it could not', async () => {
    const network = await renderDashboard();
    fireEvent.press(screen.getByTestId('model-delete-account-button'));
    expect(
      screen.getByText(
        /^Your profile, photos, videos and login will be permanently removed and you will disappear from Lirra\. Unpaid earnings and pending withdrawals will be lost\. /,
      ),
    ).toBeOnTheScreen();

    network.set(DELETE_ME, [refused(400, ''), answer(200, {})]);
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await settle();
    expect(screen.getByTestId('delete-account-error')).toHaveTextContent('Could not delete account');
    expect(signedIn()).toBe(true);

    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await settle();
    expect(network.to(DELETE_ME)).toHaveLength(2);
    expect(signedIn()).toBe(false);
    expect(screen).toHavePathname('/model/login');
  });
});
