import { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, Text, type ListRenderItem } from 'react-native';

import { listWindow } from '@/components/ui/listWindow';
import { refreshTint } from '@/components/ui/refreshTint';
import { adminApi } from '@/services/adminApi';
import type { AdminReport } from '@/services/adminRecords';
import { isolated } from '@/services/format';
import { isOutcomeUnknown } from '@/services/httpClient';
import { ApiError, failureMessage } from '@/services/request';
import { useLatest } from '@/state/hooks/useLatest';
import { useLoad } from '@/state/load/useLoad';
import { useToast } from '@/state/shell/toast';
import { fontSizes, makeStyles, space, useTheme } from '@/theme';

import { ReportRow } from './ReportRow';

type Props = {
  /** The server answered 401. */
  onAuthLost: () => void;
};

const keyOf = (report: AdminReport) => report.id;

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

  // One callback for every row, so a row is drawn again only when its own report or state changes.
  const latestResolve = useLatest(resolve);
  const onResolve = useCallback(
    (report: AdminReport, hideProfile: boolean) => latestResolve.current(report, hideProfile),
    [latestResolve],
  );
  const renderRow = useCallback<ListRenderItem<AdminReport>>(
    ({ item }) => <ReportRow report={item} onResolve={onResolve} readBack={refresh} />,
    [onResolve, refresh],
  );

  return (
    <FlatList
      testID="admin-reports-list"
      data={reports.data}
      keyExtractor={keyOf}
      renderItem={renderRow}
      // Rows are as tall as their texts: measured, never given a fixed height.
      {...listWindow(5)}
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
