import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { AlertText } from '@/components/ui/AlertText';
import { Button } from '@/components/ui/Button';
import { heading } from '@/components/ui/heading';
import type { DashboardRecord } from '@/services/creatorRecords';
import { formatIndian, shortDateTime } from '@/services/format';
import type { ReadBack } from '@/state/flight/flights';
import { useSingleFlight } from '@/state/flight/useSingleFlight';
import { fontSizes, makeStyles, radii, space } from '@/theme';

type Props = {
  data: DashboardRecord;
  /** Yields the message to show, nothing on success; fails only when the outcome is unknown. */
  onSave: (rate: number) => Promise<string | void>;
  /** Reads the dashboard again after a change without an answer. */
  readBack: ReadBack;
};

/** The host re-creates this card when the rate or its lock changes, so the typed text starts fresh. */
export function RateCard({ data, onSave, readBack }: Props) {
  const styles = useStyles();
  const [rateText, setRateText] = useState(String(data.rate_rupees));
  const [error, setError] = useState('');
  // Kept while the card is made anew for a new rate.
  const saving = useSingleFlight({ scope: 'rate', readBack });
  const { min_rate, max_rate } = data;

  const edit = (text: string) => {
    setRateText(text.replace(/\D/g, '').slice(0, 4));
    setError('');
  };

  const save = async () => {
    if (saving.isRunning()) return;
    const value = rateText === '' ? 0 : Number(rateText);
    if (!Number.isInteger(value) || value < min_rate || value > max_rate) {
      setError(`Rate must be between ₹${min_rate} and ₹${max_rate} per minute`);
      return;
    }
    if (value === data.rate_rupees) {
      setError('This is already your rate');
      return;
    }
    await saving.run(async () => {
      setError('');
      const message = await onSave(value);
      if (message) setError(message);
    });
  };

  return (
    <View testID="model-rate-card" style={styles.card}>
      <Text {...heading(2)} style={styles.title}>
        My call rate
      </Text>
      <Text style={styles.limits}>{`₹${min_rate}–₹${max_rate} per minute · change once a day`}</Text>
      <Text testID="model-rate-current" style={styles.current}>{`₹${formatIndian(data.rate_rupees)}/min`}</Text>

      {data.next_rate_change_at ? (
        <Text testID="model-rate-locked" style={styles.locked}>
          {`You can change your rate again after ${shortDateTime(data.next_rate_change_at)}.`}
        </Text>
      ) : (
        <View style={styles.row}>
          <View style={styles.inputBox}>
            <Text style={styles.affix}>₹</Text>
            <TextInput
              testID="model-rate-input"
              accessibilityLabel="New rate"
              value={rateText}
              onChangeText={edit}
              keyboardType="number-pad"
              maxLength={4}
              style={styles.input}
            />
            <Text testID="model-rate-suffix" style={styles.affix}>
              /min
            </Text>
          </View>
          <Button testID="model-rate-save" title="Save" loading={saving.busy} onPress={save} style={styles.save} />
        </View>
      )}

      {!!error && (
        <AlertText testID="model-rate-error" style={styles.error}>
          {error}
        </AlertText>
      )}
      <Text style={styles.footer}>A new rate applies only to your next calls, not to calls already booked.</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  card: {
    padding: space[400],
    borderRadius: radii[450],
    backgroundColor: c.surfaceSecondary,
    borderWidth: 1,
    borderColor: c.border,
  },
  title: { color: c.onSurface, fontSize: fontSizes[425], fontWeight: '700' },
  limits: { color: c.muted, fontSize: fontSizes[325], marginTop: space[50] },
  current: { color: c.brandText, fontSize: fontSizes[650], fontWeight: '800', marginTop: space[200] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[250], marginTop: space[250] },
  inputBox: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[150],
    paddingHorizontal: space[350],
    minHeight: 48,
    borderRadius: radii[300],
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceTertiary,
  },
  affix: { color: c.muted, fontSize: fontSizes[400], fontWeight: '600' },
  // A web input is as wide as its default size unless it may shrink; it would push the suffix under "Save".
  input: {
    flex: 1,
    minWidth: 0,
    color: c.onSurface,
    fontSize: fontSizes[450],
    fontWeight: '700',
    paddingVertical: space[250],
  },
  save: { minWidth: 96 },
  locked: { color: c.warningText, fontSize: fontSizes[350], fontWeight: '600', marginTop: space[250] },
  error: { color: c.errorText, fontSize: fontSizes[350], marginTop: space[200] },
  footer: { color: c.muted, fontSize: fontSizes[300], marginTop: space[250] },
}));
