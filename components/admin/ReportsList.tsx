import { useEffect } from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';

import { refreshTint } from '@/components/ui/refreshTint';
import { adminApi } from '@/services/adminApi';
import type { AdminReport } from '@/services/adminRecords';
import { isolated } from '@/services/format';
import { isOutcomeUnknown } from '@/services/httpClient';
import { ApiError, failureMessage } from '@/services/request';
import { useLoad } from '@/state/load/useLoad';
import { useToast } from '@/state/shell/toast';
import { fontSizes, makeStyles, space, useTheme } from '@/theme';

import { ReportRow } from './ReportRow';

type Props = {
  /** The server answered 401. */
  onAuthLost: () => void;
};

export function ReportsList({ onAuthLost }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const toast = useToast();
  const reports = useLoad(({ signal }) => adminApi.reports('open', { signal }), {
    initial: [] as AdminReport[],
    loading: true,
    onFailure: (failure) => {
      if (failure instanceof ApiError && failure.status === 401) onAuthLost();
      else toast({ title: 'Could not load reports', tone: 'error' });
    },
  });
  const { load: refresh, setData: setReports } = reports;
  const refreshing = reports.loading;

  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Each row guards its own report's resolve.
  const resolve = async (report: AdminReport, hideProfile: boolean) => {
    try {
      await adminApi.resolve(report.id, hideProfile);
      setReports((list) => list.filter((r) => r.id !== report.id));
      toast({ title: hideProfile ? `${isolated(report.target_name)} hidden from app` : 'Report resolved' });
    } catch (failure) {
      if (isOutcomeUnknown(failure)) throw failure;
      toast({ title: 'Action failed', message: failureMessage(failure, ''), tone: 'error' });
    }
  };

  return (
    <FlatList
      testID="admin-reports-list"
      data={reports.data}
      keyExtractor={(r) => r.id}
      renderItem={({ item }) => <ReportRow report={item} onResolve={resolve} readBack={refresh} />}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} {...refreshTint(colors)} />}
      ListEmptyComponent={
        refreshing ? null : (
          <Text testID="admin-reports-empty" style={styles.empty}>
            No open reports
          </Text>
        )
      }
    />
  );
}

const useStyles = makeStyles((c) => ({
  content: { padding: space[400], gap: space[300], flexGrow: 1 },
  empty: { color: c.muted, fontSize: fontSizes[375], textAlign: 'center', marginTop: space[1200] },
}));
