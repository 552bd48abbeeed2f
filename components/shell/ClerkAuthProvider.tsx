import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { IdentityKit } from '@/state/auth/identity/IdentityKit';
import { ATTEMPT_MS, fetchConfig, readyConfig, takeEarlyConfig } from '@/state/auth/identityConfig';
import { fontSizes, makeStyles, space } from '@/theme';

import { hideWebSplash } from './start/webSplash';

const RETRY_MS = 1500;
const LAST_ATTEMPT = 20;
// However the network behaves, the app says it cannot sign in once it has waited this long: the twenty waits
// between attempts, and 3 s for the requests themselves. Answers that come at once leave room for all 21 attempts.
const TOTAL_MS = 20 * RETRY_MS + 3000;
// Less time than this left for a request is not worth starting one.
const SHORTEST_ATTEMPT_MS = 1000;

/** Draws nothing until the identity configuration has arrived, then the app with the identity kit. */
export function ClerkAuthProvider({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const [first] = useState(takeEarlyConfig);
  // An early answer that is in already and ready draws the app at once, without a render of nothing first.
  const [readyAtOnce] = useState(() => (first?.arrived ? readyConfig(first.arrived.value) : null));
  const [config, setConfig] = useState(readyAtOnce);
  const [unavailable, setUnavailable] = useState(false);

  // A layout effect: the first answer is often in by now, and waiting for a passive effect would cost a frame.
  useLayoutEffect(() => {
    if (readyAtOnce) return;
    let gone = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // The time waited so far, counted by the gate itself rather than read off the wall clock, which a sleeping
    // phone or a changed clock moves: each wait as long as it was set for, each attempt as long as it took by a
    // clock that only moves on, and never longer than its own limit.
    let waited = 0;

    const load = async (attempt: number) => {
      const early = attempt === 0 ? first : null;
      const limit = early ? ATTEMPT_MS : Math.min(ATTEMPT_MS, TOTAL_MS - waited);
      const startedAt = early?.startedAt ?? performance.now();
      const body = await (early ? early.answer : fetchConfig(limit));
      if (gone) return;
      waited += Math.min(limit, Math.max(0, performance.now() - startedAt));
      const ready = readyConfig(body);
      if (ready) {
        setConfig(ready);
        return;
      }
      if (attempt >= LAST_ATTEMPT || waited + RETRY_MS + SHORTEST_ATTEMPT_MS > TOTAL_MS) {
        setUnavailable(true);
        return;
      }
      retry = setTimeout(() => {
        waited += RETRY_MS;
        void load(attempt + 1);
      }, RETRY_MS);
    };

    load(0);
    return () => {
      gone = true;
      clearTimeout(retry);
    };
  }, [first, readyAtOnce]);

  useEffect(() => {
    // The router hides the splash screen once a navigator is ready; the message alone draws none.
    if (unavailable) SplashScreen.hide();
  }, [unavailable]);

  // The web page's splash goes in the frame that draws the app or the message in its place.
  const drawn = unavailable || config !== null;
  useLayoutEffect(() => {
    if (drawn) hideWebSplash();
  }, [drawn]);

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
