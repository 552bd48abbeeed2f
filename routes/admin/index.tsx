import { AdminScreen } from '@/components/shell/screens';

export default function AdminRoute() {
  return <AdminScreen />;
}
