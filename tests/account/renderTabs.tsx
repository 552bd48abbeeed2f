import { act } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { TabsLayout } from '@/components/shell/TabsLayout';
import AccountRoute from '@/routes/(tabs)/account';
import ChatsRoute from '@/routes/(tabs)/chats';
import { saveSession } from '@/state/auth/session';

import { Providers } from '../test-utils';

const routes = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Text>Home tab</Text>,
  '(tabs)/live': () => <Text>Live tab</Text>,
  '(tabs)/chats': ChatsRoute,
  '(tabs)/account': AccountRoute,
  login: () => <Text>Login screen</Text>,
  'legal/[doc]': () => <Text>Legal screen</Text>,
};

/** Signs a customer in and opens the tab group at `url`, with the app's providers. */
export async function renderTabs(url: string) {
  await saveSession('u1', 'tok-1');
  const view = renderRouter(routes, { initialUrl: url, wrapper: Providers });
  await act(async () => {});
  return view;
}

/** Lets pending answers land under the router's fake timers. */
export async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
