import { Placeholder } from '@/components/Placeholder';

export default function AccountRoute() {
  return <Placeholder name="AccountScreen" />;
}
