import { useRouter } from 'expo-router';

import { usePageTitle } from '@/components/shell/start/usePageTitle';
import { Button } from '@/components/ui/Button';
import { useStoredSession } from '@/state/auth/useStoredSession';

import { MessageScreen } from './MessageScreen';

/** An address that names no screen: says so in the app's own look and leads back to Home, or to login. */
export function NotFoundScreen() {
  const router = useRouter();
  const signedIn = useStoredSession();
  usePageTitle('Page not found');

  return (
    <MessageScreen
      testID="not-found"
      icon="compass-outline"
      title="Page not found"
      line="This address is not part of Lirra.">
      {signedIn !== null && (
        <Button
          testID="not-found-back"
          title={signedIn ? 'Go to Home' : 'Go to login'}
          onPress={() => router.replace(signedIn ? '/' : '/login')}
        />
      )}
    </MessageScreen>
  );
}
