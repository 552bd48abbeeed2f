import { AuthScreen } from '@/components/auth/AuthScreen';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function LoginRoute() {
  usePageTitle('Login');
  return <AuthScreen />;
}
