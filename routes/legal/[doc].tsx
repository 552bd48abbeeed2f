// Not through shell/start/screens: small, and linked from the login form's consent.
import { useLocalSearchParams } from 'expo-router';

import { LegalScreen } from '@/components/legal/LegalScreen';

export default function LegalRoute() {
  const { doc } = useLocalSearchParams<{ doc: string }>();
  return <LegalScreen doc={doc ?? ''} />;
}
