import { useLocalSearchParams } from 'expo-router';

import { ModelDashboard } from '@/components/shell/screens';

export default function ModelDashboardRoute() {
  const { photoError } = useLocalSearchParams<{ photoError?: string }>();
  return <ModelDashboard photoError={photoError} />;
}
