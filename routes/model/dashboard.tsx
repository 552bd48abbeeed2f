import { useLocalSearchParams } from 'expo-router';

import { ModelDashboard } from '@/components/shell/start/screens';
import { usePageTitle } from '@/components/shell/start/usePageTitle';

export default function ModelDashboardRoute() {
  usePageTitle('Model dashboard');
  const { photoError, photoUnknown } = useLocalSearchParams<{ photoError?: string; photoUnknown?: string }>();
  return <ModelDashboard photoError={photoError} photoUnknown={photoUnknown} />;
}
