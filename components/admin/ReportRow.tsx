import { memo } from 'react';
import { Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import type { AdminReport } from '@/services/adminRecords';
import { isolated, shortDateTime } from '@/services/format';
import type { ReadBack } from '@/state/flight/flights';
import { useSingleFlight } from '@/state/flight/useSingleFlight';
import { fontSizes, makeStyles } from '@/theme';

import { useAdminStyles } from './adminStyles';

type Props = {
  report: AdminReport;
  /** Fails only when the outcome is unknown. */
  onResolve: (report: AdminReport, hideProfile: boolean) => Promise<void>;
  /** Reads the open reports again after a resolve without an answer. */
  readBack: ReadBack;
};

export const ReportRow = memo(function ReportRow({ report, onResolve, readBack }: Props) {
  const styles = useStyles();
  // Kept while the reports tab is left and shown again.
  const resolving = useSingleFlight({ scope: `report-resolve:${report.id}`, readBack });
  const resolve = (hideProfile: boolean) => void resolving.run(() => onResolve(report, hideProfile));
  const shared = useAdminStyles();
  const isModel = report.target_type === 'model';

  return (
    <View testID={`admin-report-${report.id}`} style={shared.card}>
      <Text style={styles.reason}>{report.reason}</Text>
      <Text style={styles.target}>
        {isModel ? 'Model' : 'User'}: {isolated(report.target_name)}
      </Text>
      <Text style={shared.muted}>
        Reported by {report.reporter_type} {isolated(report.reporter_name)} · {shortDateTime(report.created_at)}
      </Text>
      {!!report.details && <Text style={styles.details}>{report.details}</Text>}
      <View style={shared.actions}>
        <Button
          testID={`admin-report-resolve-${report.id}`}
          title="Mark resolved"
          variant="outline"
          disabled={resolving.busy}
          onPress={() => resolve(false)}
          style={shared.action}
        />
        {isModel && (
          <Button
            testID={`admin-report-hide-${report.id}`}
            title="Hide profile"
            variant="danger"
            disabled={resolving.busy}
            onPress={() => resolve(true)}
            style={shared.action}
          />
        )}
      </View>
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  reason: { color: c.errorText, fontSize: fontSizes[400], fontWeight: '700' },
  target: { color: c.onSurfaceSecondary, fontSize: fontSizes[375] },
  details: { color: c.onSurfaceSecondary, fontSize: fontSizes[350] },
}));
