// Not through shell/start/screens: the login form is the web's first screen, in its first script.
import { AuthScreen } from '@/components/auth/AuthScreen';
import { usePageTitle } from '@/components/shell/start/usePageTitle';

export default function LoginRoute() {
  usePageTitle('Login');
  return <AuthScreen />;
}
