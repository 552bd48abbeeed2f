import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { LogBox, StyleSheet, View } from 'react-native';

import { AppColumn } from '@/components/ui/column';
import { showFocusRing } from '@/components/ui/focusRing';
import { KeyboardProvider } from '@/components/ui/keyboard';
import { watchModalHistory } from '@/components/ui/modalHistory';

import { ClerkAuthProvider } from './ClerkAuthProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { ToastProvider } from './ToastProvider';

LogBox.ignoreAllLogs(true);
// Before the router mounts, so the browser's back reaches the open modals first (web only).
watchModalHistory();
showFocusRing();

export function RootLayout() {
  return (
    <ClerkAuthProvider>
      {/* A plain view at the root: nothing drawn recognises gestures through gesture-handler (taps and scrolls use
          the toolkit's own responders, the stacks are native), so gesture-handler stays out of the bundles. */}
      <View style={styles.root}>
        <ErrorBoundary>
          <KeyboardProvider>
            <ToastProvider>
              {/* Screens with a brand-coloured header put their own "light" above this. */}
              <StatusBar style="auto" />
              <AppColumn>
                <Stack screenOptions={{ headerShown: false }} />
              </AppColumn>
            </ToastProvider>
          </KeyboardProvider>
        </ErrorBoundary>
      </View>
    </ClerkAuthProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
