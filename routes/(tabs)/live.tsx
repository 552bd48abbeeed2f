import { LiveScreen } from '@/components/shell/start/screens';
import { usePageTitle } from '@/components/shell/start/usePageTitle';

export default function LiveRoute() {
  usePageTitle('Live');
  return <LiveScreen />;
}
