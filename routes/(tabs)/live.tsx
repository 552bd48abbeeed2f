import { LiveScreen } from '@/components/live/LiveScreen';

export default function LiveRoute() {
  return <LiveScreen />;
}
