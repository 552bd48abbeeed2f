import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Modal } from 'react-native';

import { ApiError } from '@/services/api';
import type { Profile } from '@/services/records';
import { themes } from '@/theme';

import { deferred } from '../deferred';
import { finishDismissals } from '../test-utils';
import {
  asha,
  balance,
  cardIds,
  drawHome,
  meera,
  mockedApi,
  openProfile,
  press,
  renderHome,
  zoya,
} from './homeHarness';

jest.mock('@/services/api', () => require('./homeHarness').mockCustomerApi());

const toast = () => screen.getByTestId('app-toast');

describe('first show', () => {
  it('loads Nearby with an empty search behind the spinner, then shows the cards in order', async () => {
    const list = deferred<Profile[]>();
    mockedApi.profiles.mockReturnValue(list.promise);
    mockedApi.me.mockReturnValue(new Promise(() => {}));
    drawHome();

    expect(mockedApi.profiles).toHaveBeenCalledWith('Nearby', '', { signal: expect.any(AbortSignal) });
    expect(screen.getByText('Finding your people…')).toBeOnTheScreen();
    expect(balance()).toHaveTextContent('– coins');
    expect(screen.getByTestId('home-filter-nearby')).toBeSelected();

    await act(async () => list.resolve([zoya, meera, asha]));
    expect(screen.queryByText('Finding your people…')).toBeNull();
    expect(cardIds()).toEqual(['p3', 'p1', 'p2']);
  });

  it('shows the balance once learned and the empty state for an empty list', async () => {
    await renderHome({ profiles: [], coins: 12500 });
    expect(balance()).toHaveTextContent('12500 coins');
    expect(screen.getByText('No companions found for this filter.')).toBeOnTheScreen();
  });

  it('draws profiles without their optional fields', async () => {
    const bare = { ...meera, image_key: undefined, photo_url: null, videos: undefined, city: undefined, viewers: null };
    await renderHome({ profiles: [bare] });
    expect(cardIds()).toEqual(['p1']);
    await openProfile(bare);
    expect(screen.getByText('Hindi · English · Online')).toBeOnTheScreen();
  });
});

describe('filters and search', () => {
  it('loads For You when its pill is pressed, and nothing when the selected pill is pressed again', async () => {
    await renderHome();
    await press('home-filter-for-you');
    expect(mockedApi.profiles).toHaveBeenLastCalledWith('For You', '', { signal: expect.any(AbortSignal) });
    expect(screen.getByTestId('home-filter-for-you')).toBeSelected();
    expect(screen.getByTestId('home-filter-nearby')).not.toBeSelected();
    await press('home-filter-for-you');
    expect(mockedApi.profiles).toHaveBeenCalledTimes(2);
  });

  it('draws the selected pill in brandPrimary and the others on surfaceSecondary', async () => {
    const { light } = themes;
    const chosen = {
      ground: { backgroundColor: light.brandPrimary, borderColor: light.brandPrimary },
      text: light.onBrandPrimary,
    };
    const idle = {
      ground: { backgroundColor: light.surfaceSecondary, borderColor: light.borderStrong },
      text: light.onSurfaceSecondary,
    };
    const drawnAs = (testID: string, label: string, look: typeof chosen) => {
      expect(screen.getByTestId(testID)).toHaveStyle(look.ground);
      expect(screen.getByText(label)).toHaveStyle({ color: look.text });
    };
    await renderHome();
    drawnAs('home-filter-nearby', 'Nearby', chosen);
    drawnAs('home-filter-for-you', 'For You', idle);
    await press('home-filter-for-you');
    drawnAs('home-filter-nearby', 'Nearby', idle);
    drawnAs('home-filter-for-you', 'For You', chosen);
  });

  it.each([
    ['All', 'home-filter-all'],
    ['New', 'home-filter-new'],
    ['Follow', 'home-filter-follow'],
  ])('sends the label %s as the filter', async (label, testID) => {
    await renderHome();
    await press(testID);
    expect(mockedApi.profiles).toHaveBeenLastCalledWith(label, '', { signal: expect.any(AbortSignal) });
  });

  it('sends the search trimmed, reloads on a space alone, and clears it on closing', async () => {
    await renderHome();
    expect(screen.queryByTestId('home-search-input')).toBeNull();
    await press('home-search-toggle');
    expect(screen.getByPlaceholderText('Search by name, city or language')).toBeOnTheScreen();

    await act(async () => fireEvent.changeText(screen.getByTestId('home-search-input'), '  meera '));
    expect(mockedApi.profiles).toHaveBeenLastCalledWith('Nearby', 'meera', { signal: expect.any(AbortSignal) });
    await act(async () => fireEvent.changeText(screen.getByTestId('home-search-input'), '  meera  '));
    expect(mockedApi.profiles).toHaveBeenCalledTimes(3);
    expect(mockedApi.profiles).toHaveBeenLastCalledWith('Nearby', 'meera', { signal: expect.any(AbortSignal) });

    await press('home-search-toggle');
    expect(screen.queryByTestId('home-search-input')).toBeNull();
    expect(mockedApi.profiles).toHaveBeenCalledTimes(4);
    expect(mockedApi.profiles).toHaveBeenLastCalledWith('Nearby', '', { signal: expect.any(AbortSignal) });

    // Opening and closing an empty search loads nothing.
    await press('home-search-toggle');
    expect(screen.getByTestId('home-search-input')).toHaveDisplayValue('');
    await press('home-search-toggle');
    expect(mockedApi.profiles).toHaveBeenCalledTimes(4);
  });

  it('keeps the list and shows the server message when a load fails', async () => {
    await renderHome();
    mockedApi.profiles.mockRejectedValueOnce(new ApiError('Feed is resting', 503));
    await press('home-filter-new');
    expect(cardIds()).toEqual(['p1', 'p2', 'p3']);
    expect(toast()).toHaveTextContent(/Couldn't load profiles/);
    expect(toast()).toHaveTextContent(/Feed is resting/);
  });

  it('falls back to Please try again for a failure without a message', async () => {
    await renderHome();
    mockedApi.profiles.mockRejectedValueOnce(new Error(''));
    await press('home-filter-all');
    expect(toast()).toHaveTextContent(/Please try again/);
  });

  it('reloads the current filter and search on pull to refresh', async () => {
    await renderHome();
    await press('home-filter-new');
    mockedApi.profiles.mockResolvedValueOnce([asha]);
    await act(async () => screen.getByTestId('home-grid').props.refreshControl.props.onRefresh());
    expect(mockedApi.profiles).toHaveBeenLastCalledWith('New', '', { signal: expect.any(AbortSignal) });
    expect(cardIds()).toEqual(['p2']);
  });
});

describe('overlapping loads', () => {
  it('never lets a late answer for an older filter replace the current list', async () => {
    await renderHome();
    const forYou = deferred<Profile[]>();
    const all = deferred<Profile[]>();
    mockedApi.profiles.mockReturnValueOnce(forYou.promise).mockReturnValueOnce(all.promise);
    await press('home-filter-for-you');
    await press('home-filter-all');

    await act(async () => forYou.resolve([meera]));
    // The older answer neither writes the list nor ends the newer load's spinner.
    expect(screen.getByText('Finding your people…')).toBeOnTheScreen();

    await act(async () => all.resolve([zoya]));
    expect(cardIds()).toEqual(['p3']);
    await act(async () => forYou.reject(new Error('late')));
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('leaves the list of the last text after ten fast keystrokes answered out of order', async () => {
    await renderHome();
    await press('home-search-toggle');
    const text = 'meera kapo';
    const answers = Array.from(text, () => deferred<Profile[]>());
    for (const answer of answers) mockedApi.profiles.mockReturnValueOnce(answer.promise);
    for (let i = 1; i <= text.length; i++) {
      await act(async () => fireEvent.changeText(screen.getByTestId('home-search-input'), text.slice(0, i)));
    }
    expect(mockedApi.profiles).toHaveBeenLastCalledWith('Nearby', 'meera kapo', { signal: expect.any(AbortSignal) });

    const last = answers.length - 1;
    await act(async () => answers[last].resolve([asha]));
    for (let i = last - 1; i >= 0; i--) {
      await act(async () => answers[i].resolve([profileWithId(`p${100 + i}`)]));
    }
    expect(cardIds()).toEqual(['p2']);
    expect(screen.queryByText('Finding your people…')).toBeNull();
  });
});

function profileWithId(id: string): Profile {
  return { ...meera, id };
}

describe('wallet', () => {
  it('opens recharge on the account tab and learns the balance again on coming back', async () => {
    await renderHome({ coins: 300 });
    expect(mockedApi.me).toHaveBeenCalledTimes(1);
    await press('home-wallet-chip');
    expect(screen).toHavePathname('/account');
    expect(screen).toHaveSearchParams({ recharge: '1' });
    expect(screen.getByText('Account tab, recharge 1')).toBeOnTheScreen();

    mockedApi.me.mockResolvedValue({ phone: '919812345678', coins: 5300 });
    await act(async () => router.back());
    expect(screen).toHavePathname('/');
    expect(mockedApi.me).toHaveBeenCalledTimes(2);
    expect(balance()).toHaveTextContent('5300 coins');
    // Coming back does not reload the list.
    expect(mockedApi.profiles).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a balance', { phone: '919812345678' }],
    ['with a balance that is not a number', { phone: '919812345678', coins: null }],
  ])('shows the dash for an account %s, and keeps a known balance', async (_, record) => {
    mockedApi.me.mockResolvedValue(record);
    mockedApi.profiles.mockResolvedValue([meera]);
    drawHome();
    await act(async () => {});
    expect(balance()).toHaveTextContent('– coins');

    mockedApi.me.mockResolvedValue({ phone: '919812345678', coins: 300 });
    await press('home-wallet-chip');
    await act(async () => router.back());
    expect(balance()).toHaveTextContent('300 coins');
    mockedApi.me.mockResolvedValue(record);
    await press('home-wallet-chip');
    await act(async () => router.back());
    expect(balance()).toHaveTextContent('300 coins');
  });

  it('keeps the last balance when a later request fails', async () => {
    await renderHome({ coins: 300 });
    await press('home-wallet-chip');
    mockedApi.me.mockRejectedValue(new Error('offline'));
    await act(async () => router.back());
    expect(balance()).toHaveTextContent('300 coins');
  });
});

describe('random match', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['picks among online and live hosts', [asha, meera, zoya], 0.99, 'Zoya'],
    ['picks the first online host for a low draw', [asha, meera, zoya], 0, 'Meera'],
    ['opens the first profile when none is online or live', [asha, { ...meera, status: 'Busy' }], 0.5, 'Asha'],
  ])('%s', async (_, profiles, draw, name) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    await renderHome({ profiles });
    await press('home-random-match');
    expect(screen.getByTestId('profile-sheet')).toHaveTextContent(new RegExp(name));
  });

  it('opens nothing with an empty list', async () => {
    await renderHome({ profiles: [] });
    await press('home-random-match');
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    expect(screen.getByTestId('home-random-match')).toHaveTextContent(/Random Match.*From ₹100\/min/);
  });
});

describe('opening a profile', () => {
  it.each([
    ['the card', () => fireEvent.press(screen.getByTestId('profile-card-p2'))],
    ['its call button', () => fireEvent.press(screen.getByRole('button', { name: 'Call Asha' }))],
  ])('opens the sheet from %s', async (_, pressIt) => {
    await renderHome();
    await act(async () => pressIt());
    expect(screen.getByTestId('profile-sheet')).toHaveTextContent(/Asha/);
    await press('profile-sheet-close');
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
  });
});

describe('report and block', () => {
  async function openReport() {
    await renderHome();
    await openProfile(meera);
    await press('profile-report-button');
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    // The report sheet opens once the profile sheet has gone (iOS).
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    await finishDismissals();
    expect(screen.getByText('Report or block \u2068Meera\u2069')).toBeOnTheScreen();
  }

  it('sends nothing without a reason, then sends the reason and trimmed details', async () => {
    mockedApi.reportProfile.mockResolvedValue({});
    await openReport();
    await press('report-submit');
    expect(screen.getByTestId('report-error')).toHaveTextContent('Choose a reason');
    expect(mockedApi.reportProfile).not.toHaveBeenCalled();

    await press('report-reason-fake-profile');
    fireEvent.changeText(screen.getByTestId('report-details-input'), '  not her photos  ');
    await press('report-submit');
    expect(mockedApi.reportProfile).toHaveBeenCalledWith('p1', 'Fake profile', 'not her photos');
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(toast()).toHaveTextContent(/Report sent/);
    expect(toast()).toHaveTextContent(/Thanks for keeping Lirra safe\. We'll review it soon\./);
  });

  it('removes the blocked card without reloading the list', async () => {
    mockedApi.block.mockResolvedValue({});
    await openReport();
    await press('report-block');
    expect(mockedApi.block).toHaveBeenCalledWith('p1');
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(cardIds()).toEqual(['p2', 'p3']);
    expect(mockedApi.profiles).toHaveBeenCalledTimes(1);
    expect(toast()).toHaveTextContent(/\u2068Meera\u2069 blocked/);
    expect(toast()).toHaveTextContent(/You won't see or be able to call this profile\. Unblock anytime from Account\./);
  });

  it('closes with its close control and the system back action, sending nothing', async () => {
    await openReport();
    await press('report-sheet-close');
    expect(screen.queryByTestId('report-sheet')).toBeNull();

    await openProfile(meera);
    await press('profile-report-button');
    await finishDismissals();
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(mockedApi.reportProfile).not.toHaveBeenCalled();
    expect(mockedApi.block).not.toHaveBeenCalled();
  });

  it.each([
    ['report', () => mockedApi.reportProfile.mockRejectedValue(new ApiError('Already reported', 409))],
    ['block', () => mockedApi.block.mockRejectedValue(new ApiError('Already reported', 409))],
  ])('keeps the sheet open with the message when the %s fails', async (kind, fail) => {
    fail();
    await openReport();
    await press('report-reason-other');
    await press(kind === 'report' ? 'report-submit' : 'report-block');
    expect(screen.getByTestId('report-error')).toHaveTextContent('Already reported');
    expect(screen.getByTestId('report-sheet')).toBeOnTheScreen();
    expect(cardIds()).toEqual(['p1', 'p2', 'p3']);
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});
