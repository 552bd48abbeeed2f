// Not through shell/screens: the login form is the web's first screen, in its first script.
import { AuthScreen } from '@/components/auth/AuthScreen';
import { usePageTitle } from '@/components/shell/usePageTitle';

export default function LoginRoute() {
  usePageTitle('Login');
  return <AuthScreen />;
}
