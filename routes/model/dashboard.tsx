import { Placeholder } from '@/components/Placeholder';

export default function ModelDashboardRoute() {
  return <Placeholder name="ModelDashboard" />;
}
