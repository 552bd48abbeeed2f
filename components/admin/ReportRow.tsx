import { memo } from 'react';
import { Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import type { AdminReport } from '@/services/adminTypes';
import { shortDateTime } from '@/services/format';
import { fontSizes, makeStyles } from '@/theme';

import { useAdminStyles } from './adminStyles';

type Props = {
  report: AdminReport;
  resolving: boolean;
  onResolve: (report: AdminReport, hideProfile: boolean) => void;
};

export const ReportRow = memo(function ReportRow({ report, resolving, onResolve }: Props) {
  const styles = useStyles();
  const shared = useAdminStyles();
  const isModel = report.target_type === 'model';

  return (
    <View testID={`admin-report-${report.id}`} style={shared.card}>
      <Text style={styles.reason}>{report.reason}</Text>
      <Text style={styles.target}>
        {isModel ? 'Model' : 'User'}: {report.target_name}
      </Text>
      <Text style={shared.muted}>
        Reported by {report.reporter_type} {report.reporter_name} · {shortDateTime(report.created_at)}
      </Text>
      {!!report.details && <Text style={styles.details}>{report.details}</Text>}
      <View style={shared.actions}>
        <Button
          testID={`admin-report-resolve-${report.id}`}
          title="Mark resolved"
          variant="outline"
          disabled={resolving}
          onPress={() => onResolve(report, false)}
          style={shared.action}
        />
        {isModel && (
          <Button
            testID={`admin-report-hide-${report.id}`}
            title="Hide profile"
            variant="danger"
            disabled={resolving}
            onPress={() => onResolve(report, true)}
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
