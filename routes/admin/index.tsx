import { AdminScreen } from '@/components/admin/AdminScreen';

export default function AdminRoute() {
  return <AdminScreen />;
}
