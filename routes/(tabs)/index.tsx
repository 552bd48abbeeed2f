import { HomeScreen } from '@/components/shell/screens';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function HomeRoute() {
  usePageTitle('Home');
  return <HomeScreen />;
}
