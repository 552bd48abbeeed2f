import { Placeholder } from '@/components/Placeholder';

export default function LoginRoute() {
  return <Placeholder name="AuthScreen" />;
}
