import { reloadAppAsync } from 'expo';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { heading } from '@/components/ui/heading';
import { makeStyles } from '@/theme';

type Props = { children: ReactNode };
type State = { error: Error | null };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('[ErrorBoundary] render crash:', error, info.componentStack ?? '');
  }

  resetError = (): void => {
    this.setState({ error: null });
  };

  render() {
    if (this.state.error) return <ErrorFallback resetError={this.resetError} />;
    return this.props.children;
  }
}

export function ErrorFallback({ resetError }: { resetError: () => void }) {
  const styles = useStyles();

  const handleReload = async () => {
    try {
      // A page reload on web, the app's own reload on phones.
      await reloadAppAsync('Reload after a render crash');
    } catch {
      resetError();
    }
  };

  return (
    <View testID="error-fallback" style={styles.screen}>
      <Text {...heading()} style={styles.title}>
        Something went wrong
      </Text>
      <Text style={styles.line}>Please reload the app to continue.</Text>
      <Pressable
        testID="error-fallback-reload"
        accessibilityRole="button"
        onPress={handleReload}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.buttonText}>Reload app</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: c.onSurface, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  line: { color: c.muted, fontSize: 15, marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 24,
    backgroundColor: c.brandPrimary,
    borderRadius: 999,
    paddingHorizontal: 28,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: c.onBrandPrimary, fontWeight: '700', fontSize: 16 },
}));
