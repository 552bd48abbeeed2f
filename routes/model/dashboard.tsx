import { useLocalSearchParams } from 'expo-router';

import { ModelDashboard } from '@/components/shell/screens';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function ModelDashboardRoute() {
  usePageTitle('Model dashboard');
  const { photoError, photoUnknown } = useLocalSearchParams<{ photoError?: string; photoUnknown?: string }>();
  return <ModelDashboard photoError={photoError} photoUnknown={photoUnknown} />;
}
