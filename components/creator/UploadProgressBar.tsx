import { Pressable, Text, View } from 'react-native';

import type { UploadProgress } from '@/services/upload';
import { allSent, percentOf } from '@/state/creator/useUploadTransfer';
import { fontSizes, makeStyles, radii, space } from '@/theme';

type Props = {
  testID: string;
  cancelTestID: string;
  /** What is being sent, such as "Uploading photo". */
  label: string;
  progress: UploadProgress | null;
  onCancel: () => void;
};

/** How far an upload has come, with the way to stop it until its last byte is sent. */
export function UploadProgressBar({ testID, cancelTestID, label, progress, onCancel }: Props) {
  const styles = useStyles();
  const percent = percentOf(progress);
  return (
    <View style={styles.row}>
      <View style={styles.meter}>
        <View
          testID={testID}
          accessible
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent ?? undefined}
          style={styles.track}>
          <View style={[styles.fill, { width: `${percent ?? 0}%` }]} />
        </View>
        <Text style={styles.text}>{percent === null ? `${label}…` : `${label}… ${percent}%`}</Text>
      </View>
      {!allSent(progress) && (
        <Pressable
          testID={cancelTestID}
          accessibilityRole="button"
          onPress={onCancel}
          hitSlop={8}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}>
          <Text style={styles.cancelText}>Cancel upload</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[300], marginTop: space[300] },
  meter: { flex: 1, gap: space[150] },
  track: { height: 8, borderRadius: radii[100], backgroundColor: c.surfaceTertiary, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radii[100], backgroundColor: c.brandPrimary },
  text: { color: c.muted, fontSize: fontSizes[325] },
  cancel: {
    minHeight: 44,
    paddingHorizontal: space[350],
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: c.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: c.onSurface, fontSize: fontSizes[350], fontWeight: '700' },
  pressed: { opacity: 0.7 },
}));
