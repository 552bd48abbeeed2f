import { ActivityIndicator, Switch, Text, View } from 'react-native';

import { heading } from '@/components/ui/heading';
import type { DashboardRecord } from '@/services/creatorRecords';
import { fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

type Props = {
  data: DashboardRecord;
  /** A live change is in flight. */
  busy: boolean;
  onToggle: (next: boolean) => void;
};

export function GoLiveCard({ data, busy, onToggle }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const live = data.is_live;

  return (
    <View testID="model-go-live-card" style={[styles.card, live && styles.cardLive]}>
      <View style={styles.texts}>
        <Text {...heading(2)} style={[styles.title, live && styles.onLive]}>
          {live ? 'You are LIVE' : 'Go Live'}
        </Text>
        <Text testID="model-live-status" style={[styles.status, live && styles.onLive]}>
          {live
            ? `${data.viewers} people watching · users can send you gifts`
            : 'Go live so users can watch, call and send gifts'}
        </Text>
      </View>
      {busy ? (
        <ActivityIndicator color={live ? colors.onError : colors.brandText} />
      ) : (
        <Switch
          testID="model-go-live-switch"
          accessibilityLabel="Live"
          value={live}
          onValueChange={onToggle}
          trackColor={{ false: colors.muted, true: colors.onError }}
          thumbColor={live ? colors.error : colors.surfaceSecondary}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[300],
    padding: space[400],
    borderRadius: radii[450],
    backgroundColor: c.surfaceSecondary,
    borderWidth: 1,
    borderColor: c.border,
  },
  cardLive: { backgroundColor: c.error, borderColor: c.error },
  texts: { flex: 1 },
  title: { color: c.onSurface, fontSize: fontSizes[450], fontWeight: '800' },
  status: { color: c.muted, fontSize: fontSizes[325], marginTop: space[100] },
  onLive: { color: c.onError },
}));
