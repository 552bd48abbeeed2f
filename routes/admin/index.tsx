import { AdminScreen } from '@/components/admin/AdminScreen';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function AdminRoute() {
  usePageTitle('Owner console');
  return <AdminScreen />;
}
