import { useLocalSearchParams } from 'expo-router';

import { AccountScreen } from '@/components/shell/screens';

export default function AccountRoute() {
  const { recharge } = useLocalSearchParams<{ recharge?: string }>();
  return <AccountScreen recharge={recharge} />;
}
