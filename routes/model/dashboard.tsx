import { useLocalSearchParams } from 'expo-router';

import { ModelDashboard } from '@/components/shell/screens';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function ModelDashboardRoute() {
  usePageTitle('Model dashboard');
  const { photoError } = useLocalSearchParams<{ photoError?: string }>();
  return <ModelDashboard photoError={photoError} />;
}
