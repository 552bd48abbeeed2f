import { useRouter } from 'expo-router';

import { Button } from '@/components/ui/Button';

import { MessageScreen } from './MessageScreen';

type Props = {
  /** Fetches the screen's code again. */
  onRetry: () => void;
  /** A fetch started by `onRetry` is under way. */
  retrying: boolean;
};

/** In place of a screen whose code did not arrive (offline, a cut connection): says so and fetches it again. */
export function ScreenLoadFailure({ onRetry, retrying }: Props) {
  const router = useRouter();

  return (
    <MessageScreen
      testID="screen-load-failure"
      icon="cloud-offline-outline"
      title="This screen didn't load"
      line="Check your connection and try again."
      alert>
      <Button testID="screen-load-retry" title="Try again" loading={retrying} onPress={onRetry} />
      {router.canGoBack() && (
        <Button testID="screen-load-back" title="Go back" variant="outline" onPress={() => router.back()} />
      )}
    </MessageScreen>
  );
}
