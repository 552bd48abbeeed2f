import { LiveScreen } from '@/components/shell/screens';

export default function LiveRoute() {
  return <LiveScreen />;
}
