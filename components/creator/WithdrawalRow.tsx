import { Text } from 'react-native';

import type { WithdrawalRecord } from '@/services/creatorRecords';
import { rupees, shortDateTime } from '@/services/format';
import { fontSizes, makeStyles, useTheme, type ColorRole } from '@/theme';

import { DashboardRow } from './DashboardRow';

// A Map, so a status from the wire such as "constructor" finds nothing inherited.
const STATUS_COLORS = new Map<string, ColorRole>([
  ['pending', 'warningText'],
  ['approved', 'successText'],
  ['rejected', 'errorText'],
]);

/** "on hold" → "On Hold". */
function statusLabel(status: string): string {
  return status.replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

export function WithdrawalRow({ item }: { item: WithdrawalRecord }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const color = colors[STATUS_COLORS.get(item.status) ?? 'warningText'];
  const date = shortDateTime(item.created_at);
  return (
    <DashboardRow
      testID={`model-withdrawal-${item.id}`}
      icon="arrow-up-circle"
      iconColor={color}
      title={`${rupees(item.amount)} to ${item.upi_id}`}
      subtitle={item.note ? `${date} · ${item.note}` : date}>
      <Text testID={`model-withdrawal-status-${item.id}`} style={[styles.status, { color }]}>
        {statusLabel(item.status)}
      </Text>
    </DashboardRow>
  );
}

const useStyles = makeStyles(() => ({
  status: { fontSize: fontSizes[350], fontWeight: '700' },
}));
