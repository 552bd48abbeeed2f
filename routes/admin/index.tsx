import { AdminScreen } from '@/components/shell/screens';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function AdminRoute() {
  usePageTitle('Owner console');
  return <AdminScreen />;
}
