import { HomeScreen } from '@/components/home/HomeScreen';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function HomeRoute() {
  usePageTitle('Home');
  return <HomeScreen />;
}
