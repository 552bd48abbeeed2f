import { useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { IdentityKit } from '@/components/auth/IdentityKit';
import { API_BASE_URL } from '@/services/config';
import { IdentityConfig } from '@/services/types';
import { makeStyles } from '@/theme';

const RETRY_MS = 1500;
const LAST_ATTEMPT = 20;

/** The configuration when the body decodes as one and is enabled. */
function readyConfig(body: unknown): IdentityConfig | null {
  const decoded = IdentityConfig.safeParse(body);
  return decoded.success && decoded.data.enabled ? decoded.data : null;
}

async function fetchConfig(): Promise<unknown> {
  try {
    // A plain request: only the body decides, not the status.
    const response = await fetch(`${API_BASE_URL}/api/clerk/config`);
    return await response.json();
  } catch {
    return null;
  }
}

/** Draws nothing until the identity configuration has arrived, then the app with the identity kit. */
export function ClerkAuthProvider({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const [config, setConfig] = useState<IdentityConfig | null>(null);
  const [unavailable, setUnavailable] = useState(false);

  useEffect(() => {
    let gone = false;
    let retry: ReturnType<typeof setTimeout> | undefined;

    const load = async (attempt: number) => {
      const body = await fetchConfig();
      if (gone) return;
      const ready = readyConfig(body);
      if (ready) {
        setConfig(ready);
        return;
      }
      if (attempt >= LAST_ATTEMPT) {
        setUnavailable(true);
        return;
      }
      retry = setTimeout(() => load(attempt + 1), RETRY_MS);
    };

    load(0);
    return () => {
      gone = true;
      clearTimeout(retry);
    };
  }, []);

  if (unavailable) {
    return (
      <View style={styles.screen}>
        <Text style={styles.message}>
          Sign-in is unavailable right now. Close and reopen the app to try again.
        </Text>
      </View>
    );
  }
  if (!config) return null;

  return <IdentityKit config={config}>{children}</IdentityKit>;
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: c.surface },
  message: { textAlign: 'center', fontSize: 16, color: c.onSurface },
}));
