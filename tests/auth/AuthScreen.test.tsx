import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { AuthScreen } from '@/components/auth/AuthScreen';
import { TabsLayout } from '@/components/shell/TabsLayout';
import { setAuthToken, setUserId } from '@/services/api';
import { STORAGE_KEYS } from '@/storage/keys';
import { storage } from '@/storage/Storage';
import { fake, makeIdentity } from '@/tests/identity/fakeIdentity';

import { answer, answerText, installFetch } from '../fakeFetch';
import { secureStoreData } from '../mocks/expo-secure-store';

jest.mock('@/state/auth/identity/useIdentity', () => require('@/tests/identity/fakeIdentity').identityModule());

function Pushed({ name }: { name: string }) {
  const { doc } = useLocalSearchParams<{ doc?: string }>();
  return (
    <View>
      <Text>{doc ? `${name} ${doc}` : name}</Text>
      <Pressable testID="pushed-back" onPress={() => router.back()}>
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  login: AuthScreen,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Text>Home tab</Text>,
  '(tabs)/live': () => null,
  '(tabs)/chats': () => null,
  '(tabs)/account': () => null,
  'legal/[doc]': () => <Pushed name="Legal" />,
  'model/login': () => <Pushed name="Model login" />,
  admin: () => <Pushed name="Owner console" />,
};

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

async function openLogin() {
  renderRouter(routes, { initialUrl: '/login' });
  await act(async () => {});
}

async function enterCode(method: 'phone' | 'email') {
  if (method === 'phone') type('login-phone-input', '9876543210');
  else type('login-email-input', 'asha@example.in');
  fireEvent.press(screen.getByTestId('login-age-consent'));
  await press(method === 'phone' ? 'login-phone-otp-button' : 'login-email-otp-button');
  type('login-otp-input', '123456');
  await press('login-otp-verify');
  await act(async () => {});
}

beforeEach(async () => {
  fake.identity = makeIdentity();
  await AsyncStorage.clear();
  secureStoreData.clear();
  setUserId('');
  setAuthToken('');
});

describe('first show', () => {
  it('goes straight to Home when a session is stored', async () => {
    await storage.setItem(STORAGE_KEYS.userId, 'u1');
    await storage.secureSet(STORAGE_KEYS.userToken, 'tok');
    await openLogin();
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Home tab')).toBeOnTheScreen();
  });

  it('stays with the form when none is stored', async () => {
    await openLogin();
    expect(screen).toHavePathname('/login');
    expect(screen.getByTestId('login-logo')).toHaveProp('accessibilityLabel', 'Lirra logo');
    for (const text of [
      'Conversations that feel closer.',
      'Login',
      'Get a one-time code on your phone or email.',
      'A warm place to meet, talk and belong.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByTestId('login-error')).toBeNull();
    for (const field of ['login-phone-input', 'login-email-input']) {
      expect(screen.getByTestId(field)).toHaveDisplayValue('');
    }
  });
});

describe('signing in', () => {
  it('a phone sign-in trades the session token, saves exactly the id and token, and lands on Home', async () => {
    const { sent } = installFetch(answer(200, { user_id: 'u42', token: 'lirra-token' }));
    await openLogin();
    await enterCode('phone');

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: 'http://localhost:4000/api/auth/otp-login',
      method: 'POST',
      body: '{"provider":"phone","token":"clerk-session-token","age_confirmed":true}',
    });
    expect(await AsyncStorage.getAllKeys()).toEqual(['lirra_user_id']);
    expect(await AsyncStorage.getItem('lirra_user_id')).toBe('"u42"');
    expect([...secureStoreData]).toEqual([['lirra_user_token', '"lirra-token"']]);
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Home tab')).toBeOnTheScreen();
  });

  it('an e-mail sign-in sends the verification token with provider email', async () => {
    const { sent } = installFetch(
      answer(200, {}),
      answer(200, { token: 'email-proof' }),
      answer(200, { user_id: 'u7', token: 'lirra-token' }),
    );
    await openLogin();
    await enterCode('email');

    expect(sent.map((r) => r.url)).toEqual([
      'http://localhost:4000/api/otp/email/send',
      'http://localhost:4000/api/otp/email/verify',
      'http://localhost:4000/api/auth/otp-login',
    ]);
    expect(sent[2].body).toBe('{"provider":"email","token":"email-proof","age_confirmed":true}');
    expect(screen).toHavePathname('/');
  });

  it('a refused trade shows its message in the form and saves nothing', async () => {
    installFetch(answer(403, { detail: 'This account is blocked' }));
    await openLogin();
    await enterCode('phone');

    expect(screen.getByTestId('login-error')).toHaveTextContent('This account is blocked');
    expect(screen).toHavePathname('/login');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureStoreData.size).toBe(0);
  });
});

describe('a login answer that cannot be used', () => {
  it.each([
    ['no token', answer(200, { user_id: 'u42' })],
    ['no user id', answer(200, { token: 'lirra-token' })],
    ['a user id that is not text', answer(200, { user_id: 42, token: 'lirra-token' })],
    ['null', answer(200, null)],
    ['a page that is not JSON', answerText(200, '<html>Welcome</html>')],
  ])('with %s shows in the form, keeps the code step and saves nothing', async (_name, reply) => {
    installFetch(reply);
    await openLogin();
    await enterCode('phone');

    expect(screen.getByTestId('login-error')).toHaveTextContent('Server error (200). Please try again.');
    expect(screen.getByTestId('login-otp-step')).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureStoreData.size).toBe(0);
  });

  it('an e-mail check answered without its token shows in the form', async () => {
    const { sent } = installFetch(answer(200, {}), answer(200, { verified: true }));
    await openLogin();
    await enterCode('email');

    expect(screen.getByTestId('login-error')).toHaveTextContent('Server error (200). Please try again.');
    expect(sent).toHaveLength(2);
    expect(screen).toHavePathname('/login');
  });
});

describe('links', () => {
  it.each([
    ['login-join-model', '/model/login', 'Model login'],
    ['login-model-login', '/model/login', 'Model login'],
    ['login-owner', '/admin', 'Owner console'],
    ['login-age-consent-link-terms', '/legal/terms', 'Legal terms'],
    ['login-age-consent-link-privacy', '/legal/privacy', 'Legal privacy'],
    ['login-age-consent-link-guidelines', '/legal/guidelines', 'Legal guidelines'],
  ])('%s opens %s, and coming back finds the form as it was', async (link, address, title) => {
    await openLogin();
    type('login-email-input', 'asha@example.in');
    await press(link);
    expect(screen).toHavePathname(address);
    expect(screen.getByText(title)).toBeOnTheScreen();

    await press('pushed-back');
    expect(screen).toHavePathname('/login');
    expect(screen.getByTestId('login-email-input')).toHaveProp('value', 'asha@example.in');
    expect(screen.getByTestId('login-age-consent')).not.toBeChecked();
  });
});
