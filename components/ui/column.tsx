import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/theme';

/** The app is drawn at phone width: a wider window (desktop, tablet) gets a centred column this wide. */
export const COLUMN_MAX_WIDTH = 560;

/** The column itself, for views that fill a window of their own (modals). */
export const columnStyle = { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' } as const;

/** Draws its content in the app's column, with the surface colour around it on a wide window. */
export function AppColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.window}>
      <View testID="app-column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  window: { flex: 1, backgroundColor: c.surface },
  column: { ...columnStyle, overflow: 'hidden' },
}));
