import { Text, TextInput, View } from 'react-native';

import { breakAnywhere } from '@/components/ui/breakAnywhere';
import { Button } from '@/components/ui/Button';
import { heading } from '@/components/ui/heading';
import { Sheet } from '@/components/ui/Sheet';
import type { AdminDecision, AdminWithdrawal } from '@/services/adminRecords';
import { isolated, rupees } from '@/services/format';
import { fontSizes, makeStyles, space, useTheme } from '@/theme';

import { useAdminStyles } from './adminStyles';

type Props = {
  item: AdminWithdrawal;
  decision: AdminDecision;
  note: string;
  onChangeNote: (note: string) => void;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  /** The system back action. */
  onClose: () => void;
};

const texts = {
  approve: {
    verb: 'Approve',
    explanation: (upi: string) => `Send the money to ${upi} yourself, then add the UPI reference below.`,
    placeholder: 'UPI reference / UTR (optional)',
    confirm: 'success',
  },
  reject: {
    verb: 'Reject',
    explanation: () => "The amount goes back to the model's available balance.",
    placeholder: 'Reason (optional)',
    confirm: 'danger',
  },
} as const;

export function DecisionSheet({ item, decision, note, onChangeNote, busy, onConfirm, onCancel, onClose }: Props) {
  const styles = useStyles();
  const shared = useAdminStyles();
  const { colors } = useTheme();
  const t = texts[decision];
  const title = `${t.verb} ${rupees(item.amount)} for ${isolated(item.model_name)}?`;

  return (
    <Sheet testID="admin-decision-sheet" title={title} onClose={onClose} maxHeight="85%">
      <Text {...heading(2)} style={styles.title}>
        {title}
      </Text>
      <Text style={[styles.explanation, breakAnywhere]}>{t.explanation(item.upi_id)}</Text>
      <TextInput
        testID="admin-decision-note"
        value={note}
        onChangeText={onChangeNote}
        placeholder={t.placeholder}
        placeholderTextColor={colors.muted}
        style={[shared.input, styles.input]}
        multiline
      />
      <View style={[shared.actions, styles.actions]}>
        <Button
          testID="admin-decision-cancel"
          title="Cancel"
          variant="outline"
          onPress={onCancel}
          style={styles.action}
        />
        <Button
          testID="admin-decision-confirm"
          title="Confirm"
          variant={t.confirm}
          loading={busy}
          onPress={onConfirm}
          style={styles.action}
        />
      </View>
    </Sheet>
  );
}

const useStyles = makeStyles((c) => ({
  title: { color: c.onSurface, fontSize: fontSizes[500], fontWeight: '800' },
  explanation: { color: c.muted, fontSize: fontSizes[350], marginTop: space[200], lineHeight: 20 },
  input: { marginTop: space[400], minHeight: 72, textAlignVertical: 'top' },
  actions: { marginTop: space[450] },
  action: { flex: 1 },
}));
