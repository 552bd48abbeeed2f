import { AuthScreen } from '@/components/auth/AuthScreen';

export default function LoginRoute() {
  return <AuthScreen />;
}
