import { useLocalSearchParams } from 'expo-router';

import { AccountScreen } from '@/components/shell/screens';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function AccountRoute() {
  usePageTitle('Account');
  const { recharge } = useLocalSearchParams<{ recharge?: string }>();
  return <AccountScreen recharge={recharge} />;
}
