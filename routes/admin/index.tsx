import { Placeholder } from '@/components/Placeholder';

export default function AdminRoute() {
  return <Placeholder name="AdminScreen" />;
}
