import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { IdentityKit } from '@/state/identity/IdentityKit';
import { fontSizes, makeStyles, space } from '@/theme';

import { fetchConfig, readyConfig, takeEarlyConfig } from './identityConfig';
import { hideWebSplash } from './webSplash';

const RETRY_MS = 1500;
const LAST_ATTEMPT = 20;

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

    const load = async (attempt: number) => {
      const body = await (attempt === 0 && first ? first.answer : fetchConfig());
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
