import { LiveScreen } from '@/components/live/LiveScreen';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function LiveRoute() {
  usePageTitle('Live');
  return <LiveScreen />;
}
