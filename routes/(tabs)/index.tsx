import { HomeScreen } from '@/components/shell/start/screens';
import { usePageTitle } from '@/components/shell/start/usePageTitle';

export default function HomeRoute() {
  usePageTitle('Home');
  return <HomeScreen />;
}
