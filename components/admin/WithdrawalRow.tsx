import { memo } from 'react';
import { Text, View } from 'react-native';

import { breakAnywhere } from '@/components/ui/breakAnywhere';
import { Button } from '@/components/ui/Button';
import type { AdminWithdrawal } from '@/services/adminRecords';
import { contactLabel } from '@/services/api';
import { rupees, shortDateTime } from '@/services/format';
import { fontSizes, makeStyles, space } from '@/theme';

import { useAdminStyles } from './adminStyles';

type Props = {
  item: AdminWithdrawal;
  onApprove: (item: AdminWithdrawal) => void;
  onReject: (item: AdminWithdrawal) => void;
};

function capitalized(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

export const WithdrawalRow = memo(function WithdrawalRow({ item, onApprove, onReject }: Props) {
  const styles = useStyles();
  const shared = useAdminStyles();
  const pending = item.status === 'pending';

  return (
    <View testID={`admin-withdrawal-${item.id}`} style={shared.card}>
      <View style={styles.top}>
        <Text style={styles.name}>{item.model_name}</Text>
        <Text style={styles.amount}>{rupees(item.amount)}</Text>
      </View>
      <Text style={shared.muted}>
        {contactLabel(item.model_phone)} · {shortDateTime(item.created_at)}
      </Text>
      {/* Not nested: a text inside a text is a virtual node on phones, and ignores `selectable`. */}
      <View style={styles.upiRow}>
        <Text style={styles.line}>UPI: </Text>
        <Text testID={`admin-withdrawal-upi-${item.id}`} selectable style={[styles.line, styles.upi, breakAnywhere]}>
          {item.upi_id}
        </Text>
      </View>
      {!!item.note && <Text style={shared.muted}>Note: {item.note}</Text>}
      {pending ? (
        <View style={shared.actions}>
          <Button
            testID={`admin-reject-${item.id}`}
            title="Reject"
            variant="outlineDanger"
            onPress={() => onReject(item)}
            style={shared.action}
          />
          <Button
            testID={`admin-approve-${item.id}`}
            title="Approve"
            variant="success"
            onPress={() => onApprove(item)}
            style={shared.action}
          />
        </View>
      ) : (
        <Text style={[styles.status, item.status === 'approved' ? styles.approved : styles.rejected]}>
          {capitalized(item.status)}
        </Text>
      )}
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[300] },
  // A long name wraps, within a word if need be, and leaves the amount whole beside it.
  name: { flex: 1, minWidth: 0, color: c.onSurfaceSecondary, fontSize: fontSizes[400], fontWeight: '700' },
  amount: { flexShrink: 0, color: c.onSurfaceSecondary, fontSize: fontSizes[550], fontWeight: '800' },
  line: { color: c.onSurfaceSecondary, fontSize: fontSizes[350] },
  upiRow: { flexDirection: 'row', flexWrap: 'wrap' },
  upi: { flexShrink: 1, fontWeight: '700' },
  status: { marginTop: space[100], fontSize: fontSizes[350], fontWeight: '700' },
  approved: { color: c.successText },
  rejected: { color: c.errorText },
}));
