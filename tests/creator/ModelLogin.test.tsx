import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import ModelDashboardRoute from '@/routes/model/dashboard';
import ModelLoginRoute from '@/routes/model/login';
import ModelSignupRoute from '@/routes/model/signup';
import { fake, makeIdentity } from '@/tests/identity/fakeIdentity';

import { answer, answerText, installFetch } from '../fakeFetch';
import { secureStoreData } from '../mocks/expo-secure-store';
import { renderRoutes, settle, stub } from './renderRoutes';

jest.mock('@/state/auth/identity/useIdentity', () => require('@/tests/identity/fakeIdentity').identityModule());

function Below() {
  return (
    <View>
      <Text>Customer login</Text>
      <Pressable testID="open-model-login" onPress={() => router.push('/model/login')}>
        <Text>Model login</Text>
      </Pressable>
    </View>
  );
}

const routes = {
  login: Below,
  'model/login': ModelLoginRoute,
  'model/signup': stub('Signup screen'),
  'model/dashboard': stub('Dashboard screen'),
};

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

async function verifyBy(method: 'phone' | 'email') {
  if (method === 'phone') type('model-login-phone-input', '9876543210');
  else type('model-login-email-input', 'asha@example.in');
  fireEvent.press(screen.getByTestId('model-login-age-consent'));
  await press(method === 'phone' ? 'model-login-phone-otp-button' : 'model-login-email-otp-button');
  type('model-login-otp-input', '123456');
  await press('model-login-otp-verify');
  await settle();
}

async function open(url = '/model/login') {
  renderRoutes(routes, url);
  await settle();
}

beforeEach(() => {
  fake.identity = makeIdentity();
  secureStoreData.clear();
});

describe('ModelLogin', () => {
  it('shows its texts around the form with the model prefix', async () => {
    await open();
    expect(screen.getByText('Model login')).toBeOnTheScreen();
    expect(screen.getByText('Model login / Join Lirra')).toBeOnTheScreen();
    expect(
      screen.getByText('New here? Verify your phone or email and we will set up your model profile.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('model-login-email-input')).toBeOnTheScreen();
    expect(screen).toHavePathname('/model/login');
  });

  it('goes straight to the dashboard when a creator token is stored', async () => {
    secureStoreData.set('lirra_creator_token', '"ct"');
    await open();
    expect(screen).toHavePathname('/model/dashboard');
  });

  it('sends a new model on to the signup with the signup token stored', async () => {
    const { sent } = installFetch(
      answer(200, { sent: true }),
      answer(200, { token: 'email-proof' }),
      answer(200, { token: null, signup_token: 'st1', needs_signup: true }),
    );
    await open();
    await verifyBy('email');
    expect(sent[2]).toMatchObject({
      url: 'http://localhost:4000/api/creator-auth/otp',
      body: '{"provider":"email","token":"email-proof","age_confirmed":true}',
    });
    expect(screen).toHavePathname('/model/signup');
    expect(secureStoreData.get('lirra_model_signup_token')).toBe('"st1"');
    expect(secureStoreData.has('lirra_creator_token')).toBe(false);
  });

  it('takes a known model verified by phone to the dashboard with the token stored', async () => {
    const { sent } = installFetch(answer(200, { token: 'ct7', needs_signup: false }));
    await open();
    await verifyBy('phone');
    expect(sent[0].body).toBe('{"provider":"phone","token":"clerk-session-token","age_confirmed":true}');
    expect(screen).toHavePathname('/model/dashboard');
    expect(secureStoreData.get('lirra_creator_token')).toBe('"ct7"');
  });

  it('shows a refused exchange in the form and stays', async () => {
    installFetch(
      answer(200, { sent: true }),
      answer(200, { token: 'email-proof' }),
      answer(403, { detail: 'This account is blocked' }),
    );
    await open();
    await verifyBy('email');
    expect(screen.getByTestId('model-login-error')).toHaveTextContent('This account is blocked');
    expect(screen.getByTestId('model-login-otp-step')).toBeOnTheScreen();
    expect(screen).toHavePathname('/model/login');
    expect(secureStoreData.size).toBe(0);
  });

  it.each([
    ['a known model without a token', { needs_signup: false }],
    ['an answer without needs_signup', { token: null }],
    ['a new model without a signup token', { token: null, needs_signup: true }],
  ])('follows %s to the next screen, which finds nothing held and sends the model back here', async (_name, body) => {
    const { sent } = installFetch(answer(200, body));
    renderRoutes(
      { ...routes, 'model/signup': ModelSignupRoute, 'model/dashboard': ModelDashboardRoute },
      '/model/login',
    );
    await settle();
    await verifyBy('phone');
    await settle();
    expect(screen).toHavePathname('/model/login');
    expect(screen.queryByTestId('model-login-error')).toBeNull();
    expect(screen.queryByTestId('model-login-otp-step')).toBeNull();
    expect(screen.getByTestId('model-login-email-input')).toBeOnTheScreen();
    // The exchange only: nothing was asked for without a token.
    expect(sent.map((request) => request.url)).toEqual(['http://localhost:4000/api/creator-auth/otp']);
    expect(secureStoreData.size).toBe(0);
  });

  it.each([
    ['null', answer(200, null)],
    ['a page that is not JSON', answerText(200, '<html>Sign in</html>')],
  ])('shows an answer for %s in the form as a failure and stays', async (_name, reply) => {
    installFetch(reply);
    await open();
    await verifyBy('phone');
    expect(screen.getByTestId('model-login-error')).toHaveTextContent('Server error (200). Please try again.');
    expect(screen.getByTestId('model-login-otp-step')).toBeOnTheScreen();
    expect(screen).toHavePathname('/model/login');
    expect(secureStoreData.size).toBe(0);
  });

  it('goes back to the screen below', async () => {
    await open('/login');
    await press('open-model-login');
    await press('model-login-back');
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('Customer login')).toBeOnTheScreen();
  });

  it('replaces itself by the customer login when nothing is below', async () => {
    await open();
    await press('model-login-back');
    expect(screen).toHavePathname('/login');
  });
});
