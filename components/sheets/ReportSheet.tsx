import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput } from 'react-native';

import { AlertText } from '@/components/ui/AlertText';
import { ChoicePressable } from '@/components/ui/ChoicePressable';
import { Icon } from '@/components/ui/Icon';
import { Sheet } from '@/components/ui/Sheet';
import { SheetHeader } from '@/components/ui/SheetHeader';
import { REPORT_DETAILS_MAX } from '@/contract';
import { failureMessage, REPORT_REASONS } from '@/services/api';
import { isolated } from '@/services/format';
import { isOutcomeUnknown } from '@/services/httpClient';
import { useSingleFlight, type WriteScope } from '@/state/flight/useSingleFlight';
import { fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

/** "Under 18 / minor" → "under-18-minor". */
function reasonSlug(reason: string): string {
  return reason.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

type Props = {
  name: string;
  onClose: () => void;
  onReport: (reason: string, details: string) => Promise<void>;
  onBlock: () => Promise<void>;
  /** The target's guard, kept while the sheet is closed, and how its caller reads back a report or block. */
  write: WriteScope;
};

type Action = 'report' | 'block';

/** Collects a reason and details and runs the caller's report or block; shows the caller's failure inline. */
export function ReportSheet({ name, onClose, onReport, onBlock, write }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [reason, setReason] = useState('');
  const [details, setDetails] = useState('');
  const [error, setError] = useState('');
  // Two taps in one frame both arrive before the buttons redraw as disabled.
  const action = useSingleFlight<Action>(write);
  const busy = action.running;
  const title = `Report or block ${isolated(name)}`;

  const run = async (kind: Action) => {
    if (action.isRunning()) return;
    if (kind === 'report' && reason === '') {
      setError('Choose a reason');
      return;
    }
    await action.run(kind, async () => {
      setError('');
      try {
        if (kind === 'report') await onReport(reason, details.trim());
        else await onBlock();
      } catch (failure) {
        if (isOutcomeUnknown(failure)) throw failure;
        setError(failureMessage(failure, 'Please try again'));
      }
    });
  };

  // The actions stay in sight in any window; the reasons and details scroll above them.
  const actions = (
    <>
      {!!error && (
        <AlertText testID="report-error" style={styles.error}>
          {error}
        </AlertText>
      )}

      <Pressable
        testID="report-submit"
        accessibilityRole="button"
        disabled={busy !== null}
        onPress={() => run('report')}
        style={[styles.submit, busy !== null && styles.busy]}>
        {busy === 'report' ? (
          <ActivityIndicator color={colors.onBrandPrimary} />
        ) : (
          <Text style={styles.submitText}>Send report</Text>
        )}
      </Pressable>
      <Pressable
        testID="report-block"
        accessibilityRole="button"
        disabled={busy !== null}
        onPress={() => run('block')}
        style={[styles.block, busy !== null && styles.busy]}>
        {busy === 'block' ? (
          <ActivityIndicator color={colors.errorText} />
        ) : (
          <>
            <Icon name="ban" size={18} color={colors.errorText} />
            {/* The button keeps its shape: a long name is cut, not the button. */}
            <Text style={styles.blockText} numberOfLines={1}>
              {`Block ${isolated(name)}`}
            </Text>
          </>
        )}
      </Pressable>
    </>
  );

  return (
    <Sheet testID="report-sheet" title={title} onClose={onClose} maxHeight="90%" footer={actions}>
      <SheetHeader title={title} closeTestID="report-sheet-close" onClose={onClose} />
      <Text style={styles.note}>Reports are private and reviewed by the Lirra team.</Text>

      {REPORT_REASONS.map((item) => {
        const selected = item === reason;
        return (
          <ChoicePressable
            key={item}
            testID={`report-reason-${reasonSlug(item)}`}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => setReason(item)}
            style={[styles.reason, selected ? styles.reasonSelected : styles.reasonIdle]}>
            <Icon
              name={selected ? 'radio-button-on' : 'radio-button-off'}
              size={20}
              color={selected ? colors.brandText : colors.muted}
            />
            <Text style={styles.reasonText}>{item}</Text>
          </ChoicePressable>
        );
      })}

      <TextInput
        testID="report-details-input"
        value={details}
        onChangeText={(text) => setDetails(text.slice(0, REPORT_DETAILS_MAX))}
        maxLength={REPORT_DETAILS_MAX}
        placeholder="Add details (optional)"
        placeholderTextColor={colors.muted}
        multiline
        style={styles.details}
      />
    </Sheet>
  );
}

const useStyles = makeStyles((c) => ({
  note: { color: c.muted, fontSize: fontSizes[350], marginTop: space[100], marginBottom: space[350] },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[250],
    borderWidth: 1,
    borderRadius: radii[300],
    paddingHorizontal: space[300],
    paddingVertical: space[300],
    marginBottom: space[200],
  },
  reasonSelected: { borderColor: c.brandPrimary, backgroundColor: c.surfaceTertiary },
  reasonIdle: { borderColor: c.border, backgroundColor: c.surface },
  reasonText: { flex: 1, color: c.onSurface, fontSize: fontSizes[375] },
  details: {
    minHeight: 90,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radii[300],
    backgroundColor: c.surfaceTertiary,
    color: c.onSurface,
    padding: space[300],
    marginTop: space[150],
    textAlignVertical: 'top',
    fontSize: fontSizes[375],
  },
  error: { color: c.errorText, marginBottom: space[250], fontSize: fontSizes[350] },
  submit: {
    minHeight: 50,
    borderRadius: radii.full,
    backgroundColor: c.brandPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: c.onBrandPrimary, fontSize: fontSizes[400], fontWeight: '700' },
  block: {
    minHeight: 50,
    borderRadius: radii.full,
    borderWidth: 1.5,
    borderColor: c.errorText,
    flexDirection: 'row',
    gap: space[200],
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[500],
    marginTop: space[250],
  },
  blockText: { flexShrink: 1, color: c.errorText, fontSize: fontSizes[400], fontWeight: '700' },
  busy: { opacity: 0.7 },
}));
