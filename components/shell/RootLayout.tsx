import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { LogBox, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from '@/components/ui/keyboard';

import { ClerkAuthProvider } from '@/components/ClerkAuthProvider';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { ToastProvider } from '@/components/ToastProvider';
import { AppColumn } from '@/components/ui/column';

LogBox.ignoreAllLogs(true);

export const queryClient = new QueryClient();

export function RootLayout() {
  return (
    <ClerkAuthProvider>
      <GestureHandlerRootView style={styles.root}>
        <ErrorBoundary>
          <QueryClientProvider client={queryClient}>
            <KeyboardProvider>
              <ToastProvider>
                <AppColumn>
                  <Stack screenOptions={{ headerShown: false }} />
                </AppColumn>
              </ToastProvider>
            </KeyboardProvider>
          </QueryClientProvider>
        </ErrorBoundary>
      </GestureHandlerRootView>
    </ClerkAuthProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
