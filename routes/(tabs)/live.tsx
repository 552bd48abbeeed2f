import { LiveScreen } from '@/components/shell/screens';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function LiveRoute() {
  usePageTitle('Live');
  return <LiveScreen />;
}
