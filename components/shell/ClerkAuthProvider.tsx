import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Platform, Text, View } from 'react-native';

import { API_BASE_URL } from '@/services/config';
import { IdentityConfig } from '@/services/types';
import { IdentityKit } from '@/state/identity/IdentityKit';
import { fontSizes, makeStyles, space } from '@/theme';

const RETRY_MS = 1500;
const LAST_ATTEMPT = 20;
// An attempt that has not answered by then counts as failed.
const ATTEMPT_MS = 10_000;
// However the network behaves, the app says it cannot sign in this long after the first attempt: the twenty waits
// between attempts, and 3 s for the requests themselves. Answers that come at once leave room for all 21 attempts.
const TOTAL_MS = 20 * RETRY_MS + 3000;
// Less time than this left for a request is not worth starting one.
const SHORTEST_ATTEMPT_MS = 1000;

/** The configuration when the body decodes as one and is enabled. */
function readyConfig(body: unknown): IdentityConfig | null {
  const decoded = IdentityConfig.safeParse(body);
  return decoded.success && decoded.data.enabled ? decoded.data : null;
}

/** The answer's body, or null when the request fails or takes longer than `limitMs`. */
async function fetchConfig(limitMs = ATTEMPT_MS): Promise<unknown> {
  // Phones' fetch has no time limit of its own: on a network that swallows packets it never settles.
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const abandoned = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, limitMs);
  });
  const answered = (async () => {
    try {
      // A plain request: only the body decides, not the status.
      const response = await fetch(`${API_BASE_URL}/api/clerk/config`, { signal: controller.signal });
      return await response.json();
    } catch {
      return null;
    }
  })();
  try {
    return await Promise.race([answered, abandoned]);
  } finally {
    clearTimeout(timer);
  }
}

type Attempt = { body: Promise<unknown>; startedAt: number };

// On the web the first attempt starts while the rest of the app's code is still being evaluated, rather than
// after the first render; the gate's first mount takes it up.
let early: Attempt | null = Platform.OS === 'web' ? { body: fetchConfig(), startedAt: Date.now() } : null;

function takeEarly(): Attempt | null {
  const taken = early;
  early = null;
  return taken;
}

/** Draws nothing until the identity configuration has arrived, then the app with the identity kit. */
export function ClerkAuthProvider({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const [first] = useState(takeEarly);
  const [config, setConfig] = useState<IdentityConfig | null>(null);
  const [unavailable, setUnavailable] = useState(false);

  // A layout effect: the first answer is often in by now, and waiting for a passive effect would cost a frame.
  useLayoutEffect(() => {
    let gone = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const deadline = (first?.startedAt ?? Date.now()) + TOTAL_MS;

    const load = async (attempt: number) => {
      const body = await (attempt === 0 && first
        ? first.body
        : fetchConfig(Math.min(ATTEMPT_MS, deadline - Date.now())));
      if (gone) return;
      const ready = readyConfig(body);
      if (ready) {
        setConfig(ready);
        return;
      }
      if (attempt >= LAST_ATTEMPT || Date.now() + RETRY_MS + SHORTEST_ATTEMPT_MS > deadline) {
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
  }, [first]);

  useEffect(() => {
    // The router hides the splash screen once a navigator is ready; the message alone draws none.
    if (unavailable) SplashScreen.hide();
  }, [unavailable]);

  if (unavailable) {
    return (
      <View style={styles.screen}>
        <Text style={styles.message}>Sign-in is unavailable right now. Close and reopen the app to try again.</Text>
      </View>
    );
  }
  if (!config) return null;

  return <IdentityKit config={config}>{children}</IdentityKit>;
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[600], backgroundColor: c.surface },
  message: { textAlign: 'center', fontSize: fontSizes[400], color: c.onSurface },
}));
