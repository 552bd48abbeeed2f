import { AdminScreen } from '@/components/shell/start/screens';
import { usePageTitle } from '@/components/shell/start/usePageTitle';

export default function AdminRoute() {
  usePageTitle('Owner console');
  return <AdminScreen />;
}
