import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Modal } from 'react-native';

import { api } from '@/services/api';
import type { Profile } from '@/services/records';
import { themes } from '@/theme';

import { answer, answerLater, answerNever, type FakeAnswer } from '../fakeFetch';
import { finishDismissals } from '../test-utils';
import {
  asha,
  balance,
  cardIds,
  drawHome,
  listOf,
  listsAsked,
  ME,
  meera,
  openProfile,
  press,
  renderHome,
  serveHome,
  zoya,
} from './homeHarness';

const toast = () => screen.getByTestId('app-toast');
const REPORT = 'POST /api/reports/profiles/p1';
const BLOCK = 'POST /api/blocks/p1';

afterEach(() => jest.restoreAllMocks());

describe('first show', () => {
  it('loads Nearby with an empty search behind the spinner, then shows the cards in order', async () => {
    const list = answerLater();
    const network = serveHome({ me: answerNever() });
    network.set(listOf(), list.answer);
    drawHome();

    expect(listsAsked(network)).toEqual([listOf('Nearby', '')]);
    expect(screen.getByText('Finding your people…')).toBeOnTheScreen();
    expect(balance()).toHaveTextContent('– coins');
    expect(screen.getByTestId('home-filter-nearby')).toBeSelected();

    await act(async () => list.send(answer(200, [zoya, meera, asha])));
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
    const network = await renderHome();
    await press('home-filter-for-you');
    expect(listsAsked(network).at(-1)).toBe(listOf('For You', ''));
    expect(screen.getByTestId('home-filter-for-you')).toBeSelected();
    expect(screen.getByTestId('home-filter-nearby')).not.toBeSelected();
    await press('home-filter-for-you');
    expect(listsAsked(network)).toHaveLength(2);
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
    const network = await renderHome();
    await press(testID);
    expect(listsAsked(network).at(-1)).toBe(listOf(label, ''));
  });

  it('sends the search trimmed, reloads on a space alone, and clears it on closing', async () => {
    const network = await renderHome();
    network.set(listOf('Nearby', 'meera'), answer(200, [meera]));
    const toggle = () => screen.getByTestId('home-search-toggle');
    expect(screen.queryByTestId('home-search-input')).toBeNull();
    expect(toggle()).toHaveAccessibleName('Search');
    await press('home-search-toggle');
    expect(screen.getByPlaceholderText('Search by name, city or language')).toBeOnTheScreen();
    expect(toggle()).toHaveAccessibleName('Close search');

    await act(async () => fireEvent.changeText(screen.getByTestId('home-search-input'), '  meera '));
    expect(listsAsked(network).at(-1)).toBe(listOf('Nearby', 'meera'));
    await act(async () => fireEvent.changeText(screen.getByTestId('home-search-input'), '  meera  '));
    expect(listsAsked(network)).toHaveLength(3);
    expect(listsAsked(network).at(-1)).toBe(listOf('Nearby', 'meera'));

    await press('home-search-toggle');
    expect(screen.queryByTestId('home-search-input')).toBeNull();
    expect(toggle()).toHaveAccessibleName('Search');
    expect(listsAsked(network)).toHaveLength(4);
    expect(listsAsked(network).at(-1)).toBe(listOf('Nearby', ''));

    // Opening and closing an empty search loads nothing.
    await press('home-search-toggle');
    expect(screen.getByTestId('home-search-input')).toHaveDisplayValue('');
    await press('home-search-toggle');
    expect(listsAsked(network)).toHaveLength(4);
  });

  it('keeps the list and shows the server message when a load fails', async () => {
    const network = await renderHome();
    network.set(listOf('New'), answer(503, { detail: 'Feed is resting' }));
    await press('home-filter-new');
    expect(cardIds()).toEqual(['p1', 'p2', 'p3']);
    expect(toast()).toHaveTextContent(/Couldn't load profiles/);
    expect(toast()).toHaveTextContent(/Feed is resting/);
  });

  it('falls back to Please try again for a failure without a message', async () => {
    await renderHome();
    // The client always names its failure; this holds the screen's own text for one that says nothing.
    jest.spyOn(api, 'profiles').mockRejectedValueOnce(new Error(''));
    await press('home-filter-all');
    expect(toast()).toHaveTextContent(/Please try again/);
  });

  it('reloads the current filter and search on pull to refresh', async () => {
    const network = await renderHome();
    await press('home-filter-new');
    network.set(listOf('New'), answer(200, [asha]));
    await act(async () => screen.getByTestId('home-grid').props.refreshControl.props.onRefresh());
    expect(listsAsked(network).at(-1)).toBe(listOf('New', ''));
    expect(cardIds()).toEqual(['p2']);
  });
});

describe('overlapping loads', () => {
  it('never lets a late answer for an older filter replace the current list', async () => {
    const network = await renderHome();
    const forYou = answerLater();
    const all = answerLater();
    network.set(listOf('For You'), forYou.answer);
    network.set(listOf('All'), all.answer);
    await press('home-filter-for-you');
    await press('home-filter-all');

    await act(async () => forYou.send(answer(200, [meera])));
    // The older answer neither writes the list nor ends the newer load's spinner.
    expect(screen.getByText('Finding your people…')).toBeOnTheScreen();

    await act(async () => all.send(answer(200, [zoya])));
    expect(cardIds()).toEqual(['p3']);
    await act(async () => forYou.send(answer(503, { detail: 'late' })));
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('leaves the list of the last text after ten fast keystrokes answered out of order', async () => {
    const network = await renderHome();
    await press('home-search-toggle');
    const text = 'meera kapo';
    const answers = Array.from(text, () => answerLater());
    // Each keystroke's list, in the order they are asked for ("meera" and "meera " send the same address).
    const queues = new Map<string, FakeAnswer[]>();
    answers.forEach(({ answer: held }, i) => {
      const address = listOf('Nearby', text.slice(0, i + 1).trim());
      queues.set(address, [...(queues.get(address) ?? []), held]);
    });
    for (const [address, queue] of queues) network.set(address, queue);
    for (let i = 1; i <= text.length; i++) {
      await act(async () => fireEvent.changeText(screen.getByTestId('home-search-input'), text.slice(0, i)));
    }
    expect(listsAsked(network).at(-1)).toBe(listOf('Nearby', 'meera kapo'));

    const last = answers.length - 1;
    await act(async () => answers[last].send(answer(200, [asha])));
    for (let i = last - 1; i >= 0; i--) {
      await act(async () => answers[i].send(answer(200, [profileWithId(`p${100 + i}`)])));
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
    const network = await renderHome({ coins: 300 });
    expect(network.to(ME)).toHaveLength(1);
    await press('home-wallet-chip');
    expect(screen).toHavePathname('/account');
    expect(screen).toHaveSearchParams({ recharge: '1' });
    expect(screen.getByText('Account tab, recharge 1')).toBeOnTheScreen();

    network.set(ME, answer(200, { phone: '919812345678', coins: 5300 }));
    await act(async () => router.back());
    expect(screen).toHavePathname('/');
    expect(network.to(ME)).toHaveLength(2);
    expect(balance()).toHaveTextContent('5300 coins');
    // Coming back does not reload the list.
    expect(listsAsked(network)).toHaveLength(1);
  });

  it.each([
    ['without a balance', { phone: '919812345678' }],
    ['with a balance that is not a number', { phone: '919812345678', coins: null }],
  ])('shows the dash for an account %s, and keeps a known balance', async (_, record) => {
    const network = serveHome({ profiles: [meera], me: answer(200, record) });
    drawHome();
    await act(async () => {});
    expect(balance()).toHaveTextContent('– coins');

    network.set(ME, answer(200, { phone: '919812345678', coins: 300 }));
    await press('home-wallet-chip');
    await act(async () => router.back());
    expect(balance()).toHaveTextContent('300 coins');
    network.set(ME, answer(200, record));
    await press('home-wallet-chip');
    await act(async () => router.back());
    expect(balance()).toHaveTextContent('300 coins');
  });

  it('keeps the last balance when a later request fails', async () => {
    const network = await renderHome({ coins: 300 });
    await press('home-wallet-chip');
    network.set(ME, { error: new TypeError('Network request failed') });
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
    const network = await renderHome();
    await openProfile(meera);
    await press('profile-report-button');
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    // The report sheet opens once the profile sheet has gone (iOS).
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    await finishDismissals();
    expect(screen.getByText('Report or block \u2068Meera\u2069')).toBeOnTheScreen();
    return network;
  }

  it('sends nothing without a reason, then sends the reason and trimmed details', async () => {
    const network = await openReport();
    await press('report-submit');
    expect(screen.getByTestId('report-error')).toHaveTextContent('Choose a reason');
    expect(network.to(REPORT)).toHaveLength(0);

    await press('report-reason-fake-profile');
    fireEvent.changeText(screen.getByTestId('report-details-input'), '  not her photos  ');
    await press('report-submit');
    expect(network.bodies(REPORT)).toEqual([{ reason: 'Fake profile', details: 'not her photos' }]);
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(toast()).toHaveTextContent(/Report sent/);
    expect(toast()).toHaveTextContent(/Thanks for keeping Lirra safe\. We'll review it soon\./);
  });

  it('removes the blocked card without reloading the list', async () => {
    const network = await openReport();
    await press('report-block');
    expect(network.to(BLOCK)).toHaveLength(1);
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(cardIds()).toEqual(['p2', 'p3']);
    expect(listsAsked(network)).toHaveLength(1);
    expect(toast()).toHaveTextContent(/\u2068Meera\u2069 blocked/);
    expect(toast()).toHaveTextContent(/You won't see or be able to call this profile\. Unblock anytime from Account\./);
  });

  it('closes with its close control and the system back action, sending nothing', async () => {
    const network = await openReport();
    await press('report-sheet-close');
    expect(screen.queryByTestId('report-sheet')).toBeNull();

    await openProfile(meera);
    await press('profile-report-button');
    await finishDismissals();
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(network.to(REPORT)).toHaveLength(0);
    expect(network.to(BLOCK)).toHaveLength(0);
  });

  it.each([
    ['report', REPORT],
    ['block', BLOCK],
  ])('keeps the sheet open with the message when the %s fails', async (kind, address) => {
    const network = await openReport();
    network.set(address, answer(409, { detail: 'Already reported' }));
    await press('report-reason-other');
    await press(kind === 'report' ? 'report-submit' : 'report-block');
    expect(screen.getByTestId('report-error')).toHaveTextContent('Already reported');
    expect(screen.getByTestId('report-sheet')).toBeOnTheScreen();
    expect(cardIds()).toEqual(['p1', 'p2', 'p3']);
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});
