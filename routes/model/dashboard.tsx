import { useLocalSearchParams } from 'expo-router';

import { ModelDashboard } from '@/components/creator/ModelDashboard';

export default function ModelDashboardRoute() {
  const { photoError } = useLocalSearchParams<{ photoError?: string }>();
  return <ModelDashboard photoError={photoError} />;
}
