import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import LegalRoute from '@/routes/legal/[doc]';
import { NO_CONNECTION } from '@/services/httpClient';
import type { LegalDocument } from '@/services/records';

import { answer, answerText, installFetch } from '../fakeFetch';
import { Providers } from '../test-utils';

const privacy: LegalDocument = {
  title: 'Privacy Policy',
  updated: '1 March 2025',
  sections: [
    { heading: 'What we keep', body: 'Your phone number and your coins.' },
    { heading: 'Who sees it', body: 'Only the Lirra team.' },
  ],
};

const routes = {
  index: () => <Text>Start screen</Text>,
  login: () => <Text>Login screen</Text>,
  'legal/[doc]': LegalRoute,
};

async function show(url: string) {
  const view = renderRouter(routes, { initialUrl: url, wrapper: Providers });
  await act(async () => {});
  return view;
}

describe('LegalScreen', () => {
  it('shows the document under its title', async () => {
    const { sent } = installFetch(answer(200, privacy));
    await show('/legal/privacy');
    expect(sent.map((request) => request.url)).toEqual(['http://localhost:4000/api/legal/privacy']);
    expect(screen.getByTestId('legal-screen-privacy')).toHaveTextContent(
      /Privacy PolicyLast updated: 1 March 2025What we keepYour phone number and your coins\.Who sees itOnly the Lirra team\.$/,
    );
  });

  it('shows only the date line for a document without sections, under the app name when it has no title', async () => {
    installFetch(answer(200, { title: null, updated: '2 April 2025', sections: [] }));
    await show('/legal/terms');
    expect(screen.getByTestId('legal-screen-terms')).toHaveTextContent(/LirraLast updated: 2 April 2025$/);
  });

  it.each([
    ['a text body', answerText(200, 'OK')],
    ['null', answer(200, null)],
    ['a document without sections', answer(200, { title: 'Terms', updated: '1 May 2025', sections: null })],
    ['a section with a body that is not text', answer(200, { ...privacy, sections: [{ heading: 'Use', body: 7 }] })],
  ])('shows a success answer with %s as a failure', async (_, reply) => {
    installFetch(reply);
    await show('/legal/terms');
    expect(screen.getByTestId('legal-screen-terms')).toHaveTextContent(
      /LirraServer error \(200\)\. Please try again\.$/,
    );
  });

  it.each([
    ['a refusal', answer(404, { detail: 'No such document' }), 'No such document'],
    ['a page that is not JSON', answerText(502, '<html>Bad gateway</html>'), 'Server error (502). Please try again.'],
    ['a transport failure', { error: new TypeError('Network request failed') }, NO_CONNECTION],
    ['a transport failure without words', { error: new Error('') }, NO_CONNECTION],
  ])('shows %s in place of the body', async (_, reply, message) => {
    installFetch(reply);
    await show('/legal/guidelines');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Lirra')).toBeOnTheScreen();
  });

  it('sends a name with path characters as one segment', async () => {
    const { sent } = installFetch(answer(404, { detail: 'No such document' }));
    await show('/legal/a%2Fb%3Fc');
    expect(screen.getByTestId('legal-screen-a/b?c')).toBeOnTheScreen();
    expect(sent.map((request) => request.url)).toEqual(['http://localhost:4000/api/legal/a%2Fb%3Fc']);
  });

  it('loads again when the document changes', async () => {
    const { sent } = installFetch(answer(200, privacy), answer(200, { ...privacy, title: 'Terms of Service' }));
    await show('/legal/privacy');
    await act(async () => router.setParams({ doc: 'terms' }));
    expect(sent.map((request) => request.url)).toEqual([
      'http://localhost:4000/api/legal/privacy',
      'http://localhost:4000/api/legal/terms',
    ]);
    expect(screen.getByText('Terms of Service')).toBeOnTheScreen();
  });

  it('goes to the login screen when it is the first screen', async () => {
    installFetch(answer(200, privacy));
    await show('/legal/privacy');
    fireEvent.press(screen.getByTestId('legal-back'));
    await act(async () => {});
    expect(screen).toHavePathname('/login');
  });

  it('goes back to the screen below', async () => {
    installFetch(answer(500, {}));
    await show('/');
    await act(async () => router.push('/legal/privacy'));
    fireEvent.press(screen.getByTestId('legal-back'));
    await act(async () => {});
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Start screen')).toBeOnTheScreen();
  });
});
