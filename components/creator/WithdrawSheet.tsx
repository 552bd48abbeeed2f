import { useState } from 'react';
import { Text } from 'react-native';

import { AlertText } from '@/components/ui/AlertText';
import { Button } from '@/components/ui/Button';
import { Sheet } from '@/components/ui/Sheet';
import { SheetHeader } from '@/components/ui/SheetHeader';
import { UPI_ID } from '@/contract';
import type { DashboardRecord } from '@/services/creatorRecords';
import { rupees } from '@/services/format';
import type { ReadBack } from '@/state/flight/flights';
import { useSingleFlight } from '@/state/flight/useSingleFlight';
import { fontSizes, makeStyles, space } from '@/theme';

import { FormField } from './FormField';

const PLAIN_DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;
const TITLE = 'Withdraw earnings';

/** A plain decimal, blanks around it ignored and empty as 0; null for anything else (a grouping comma included). */
function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return PLAIN_DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

type Props = {
  data: DashboardRecord;
  onClose: () => void;
  /**
   * Yields the message to show, nothing on success (the host then closes the sheet); fails only when the outcome
   * is unknown.
   */
  onSubmit: (amount: number, upiId: string) => Promise<string | void>;
  /** Reads the dashboard again after a request without an answer. */
  readBack: ReadBack;
};

export function WithdrawSheet({ data, onClose, onSubmit, readBack }: Props) {
  const styles = useStyles();
  const [amountText, setAmountText] = useState(String(Math.floor(data.available)));
  const [upiText, setUpiText] = useState('');
  const [error, setError] = useState('');
  // Kept while the sheet is closed: one opened again shows the request under way.
  const request = useSingleFlight({ scope: 'withdrawal', readBack });
  const min = rupees(data.min_withdraw);
  const canRequest = data.available >= data.min_withdraw && data.pending_withdrawal === 0;

  const submit = async () => {
    if (request.isRunning()) return;
    const amount = parseAmount(amountText);
    if (amount === null || amount === 0 || amount < data.min_withdraw) {
      setError(`Minimum withdrawal is ${min}`);
      return;
    }
    if (amount > data.available) {
      setError(`You can withdraw up to ${rupees(data.available)}`);
      return;
    }
    const upiId = upiText.trim();
    if (!UPI_ID.test(upiId)) {
      setError('Enter a valid UPI ID, e.g. name@okaxis');
      return;
    }
    await request.run(async () => {
      setError('');
      const message = await onSubmit(amount, upiId);
      if (message) setError(message);
    });
  };

  return (
    <Sheet testID="model-withdraw-sheet" title={TITLE} onClose={onClose} maxHeight="85%">
      <SheetHeader title={TITLE} closeTestID="model-withdraw-close" onClose={onClose} />
      <Text style={styles.explain}>
        {`Available ${rupees(data.available)} · Minimum ${min}. The owner reviews every request and sends money to your UPI manually.`}
      </Text>

      {canRequest ? (
        <>
          <FormField
            testID="model-withdraw-amount"
            label="Amount (₹)"
            value={amountText}
            onChangeText={setAmountText}
            keyboardType="decimal-pad"
          />
          <FormField
            testID="model-withdraw-upi"
            label="UPI ID"
            value={upiText}
            onChangeText={setUpiText}
            placeholder="name@okaxis"
            autoCapitalize="none"
            autoCorrect={false}
          />
          {!!error && (
            <AlertText testID="model-withdraw-error" style={styles.error}>
              {error}
            </AlertText>
          )}
          <Button
            testID="model-withdraw-submit"
            title="Request withdrawal"
            loading={request.busy}
            onPress={submit}
            style={styles.submit}
          />
        </>
      ) : (
        <Text testID="model-withdraw-blocked" style={styles.blocked}>
          {data.pending_withdrawal > 0
            ? 'You already have a request waiting for approval.'
            : `You need at least ${min} to withdraw. Keep going live to earn more!`}
        </Text>
      )}
    </Sheet>
  );
}

const useStyles = makeStyles((c) => ({
  explain: { color: c.muted, fontSize: fontSizes[350], lineHeight: 20, marginTop: space[150] },
  error: { color: c.errorText, fontSize: fontSizes[350], marginTop: space[300] },
  submit: { marginTop: space[450] },
  blocked: { color: c.warningText, fontSize: fontSizes[375], fontWeight: '600', marginTop: space[400] },
}));
