import { Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import type { DashboardRecord } from '@/services/creatorRecords';
import { rupees } from '@/services/format';
import { alpha, fixedColors, fontSizes, makeStyles, radii, space } from '@/theme';

function Stat({ label, value, testID }: { label: string; value: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.stat}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text testID={testID} style={styles.statValue}>
        {value}
      </Text>
    </View>
  );
}

type Props = {
  data: DashboardRecord;
  onWithdraw: () => void;
};

export function EarningsCard({ data, onWithdraw }: Props) {
  const styles = useStyles();
  return (
    <View testID="model-earnings-card" style={styles.card}>
      <Text style={styles.label}>Available to withdraw</Text>
      <Text testID="model-earnings-available" style={styles.available}>
        {rupees(data.available)}
      </Text>
      <View style={styles.stats}>
        <Stat testID="model-earnings-total" label="Total earned" value={rupees(data.total_earned)} />
        <Stat testID="model-earnings-gifts" label={`Gifts (${data.gift_count})`} value={rupees(data.gift_earned)} />
        <Stat testID="model-earnings-calls" label={`Calls (${data.call_count})`} value={rupees(data.call_earned)} />
      </View>
      {data.pending_withdrawal > 0 && (
        <Text testID="model-pending-withdrawal" style={styles.pending}>
          {`${rupees(data.pending_withdrawal)} withdrawal waiting for approval`}
        </Text>
      )}
      <Button
        testID="model-withdraw-button"
        title="Withdraw"
        icon="wallet"
        onPress={onWithdraw}
        style={styles.withdraw}
      />
      <Text style={styles.footer}>
        {`You earn ₹0.05 per coin from gifts and calls · Minimum withdrawal ${rupees(data.min_withdraw)}`}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  card: { padding: space[450], borderRadius: radii[450], backgroundColor: c.surfaceDeep },
  label: { color: c.onSurfaceDeep, opacity: 0.8, fontSize: fontSizes[325] },
  available: { color: c.onSurfaceDeep, fontSize: 34, fontWeight: '800', marginTop: space[100] },
  stats: { flexDirection: 'row', gap: space[250], marginTop: space[350] },
  stat: { flex: 1 },
  statLabel: { color: alpha(c.onSurfaceDeep, '99'), fontSize: fontSizes[300] },
  statValue: { color: c.onSurfaceDeep, fontSize: fontSizes[400], fontWeight: '700', marginTop: space[50] },
  pending: { color: fixedColors.amber, fontSize: fontSizes[325], fontWeight: '600', marginTop: space[300] },
  withdraw: { marginTop: space[350] },
  footer: { color: alpha(c.onSurfaceDeep, '99'), fontSize: fontSizes[300], marginTop: space[300] },
}));
