import { reloadAppAsync } from 'expo';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { heading } from '@/components/ui/heading';
import { fontSizes, makeStyles, radii, space } from '@/theme';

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

function ErrorFallback({ resetError }: { resetError: () => void }) {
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
  screen: { flex: 1, backgroundColor: c.surface, alignItems: 'center', justifyContent: 'center', padding: space[600] },
  title: { color: c.onSurface, fontSize: fontSizes[550], fontWeight: '700', textAlign: 'center' },
  line: { color: c.muted, fontSize: fontSizes[375], marginTop: space[200], textAlign: 'center' },
  button: {
    marginTop: space[600],
    backgroundColor: c.brandPrimary,
    borderRadius: radii.full,
    paddingHorizontal: 28,
    paddingVertical: space[350],
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: c.onBrandPrimary, fontWeight: '700', fontSize: fontSizes[400] },
}));
