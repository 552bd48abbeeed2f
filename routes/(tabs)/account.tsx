import { useLocalSearchParams } from 'expo-router';

import { AccountScreen } from '@/components/shell/start/screens';
import { usePageTitle } from '@/components/shell/start/usePageTitle';

export default function AccountRoute() {
  usePageTitle('Account');
  const { recharge } = useLocalSearchParams<{ recharge?: string }>();
  return <AccountScreen recharge={recharge} />;
}
