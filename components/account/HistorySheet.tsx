import { memo } from 'react';
import { FlatList, Text, View } from 'react-native';

import { Sheet } from '@/components/ui/Sheet';
import { SheetHeader } from '@/components/ui/SheetHeader';
import type { WalletTransaction } from '@/services/records';
import { fontSizes, makeStyles, space } from '@/theme';

const TITLE = 'Transaction history';

type Props = {
  items: WalletTransaction[];
  onClose: () => void;
};

function localDateTime(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : date.toLocaleString();
}

const TransactionRow = memo(function TransactionRow({ item }: { item: WalletTransaction }) {
  const styles = useStyles();
  const credit = item.coins > 0;
  return (
    <View testID={`transaction-row-${item.id}`} style={styles.row}>
      <View style={styles.what}>
        <Text style={styles.label}>{item.label}</Text>
        <Text style={styles.when}>{localDateTime(item.created_at)}</Text>
      </View>
      <Text style={[styles.coins, credit ? styles.credit : styles.debit]}>
        {credit ? `+${item.coins}` : String(item.coins)}
      </Text>
    </View>
  );
});

export function HistorySheet({ items, onClose }: Props) {
  const styles = useStyles();
  return (
    <Sheet testID="transaction-history-sheet" title={TITLE} onClose={onClose} maxHeight="75%" scroll={false}>
      <SheetHeader title={TITLE} closeTestID="transaction-history-close" onClose={onClose} />
      {items.length === 0 ? (
        <Text style={styles.empty}>No transactions yet.</Text>
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <TransactionRow item={item} />}
          style={styles.list}
        />
      )}
    </Sheet>
  );
}

const useStyles = makeStyles((c) => ({
  list: { marginTop: space[300] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[300],
    paddingVertical: space[300],
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  what: { flex: 1 },
  label: { color: c.onSurface, fontSize: fontSizes[375], fontWeight: '600' },
  when: { color: c.muted, fontSize: fontSizes[300], marginTop: space[50] },
  coins: { fontSize: fontSizes[400], fontWeight: '700' },
  credit: { color: c.successText },
  debit: { color: c.errorText },
  empty: { color: c.muted, fontSize: fontSizes[375], textAlign: 'center', marginVertical: space[800] },
}));
