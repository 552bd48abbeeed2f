import { act } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { TabsLayout } from '@/components/shell/TabsLayout';
import { saveSession } from '@/state/auth/session';

import { Providers } from './test-utils';

type Screen = () => ReactElement;

const stand = (label: string) =>
  function Tab() {
    return <Text>{label}</Text>;
  };

type Tab = 'index' | 'live' | 'chats' | 'account';

/** Signs a customer in and opens the real tab group at `url`, with the given tabs drawn for real. */
export async function openTabs(tabs: Partial<Record<Tab, Screen>>, url: string) {
  await saveSession('u1', 'tok-1');
  renderRouter(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': tabs.index ?? stand('Home tab'),
      '(tabs)/live': tabs.live ?? stand('Live tab'),
      '(tabs)/chats': tabs.chats ?? stand('Chats tab'),
      '(tabs)/account': tabs.account ?? stand('Account tab'),
    },
    { initialUrl: url, wrapper: Providers },
  );
  await act(async () => {});
}
