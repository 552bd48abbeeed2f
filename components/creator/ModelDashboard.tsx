import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { DeleteAccountSheet } from '@/components/sheets/DeleteAccountSheet';
import { ReportSheet } from '@/components/sheets/ReportSheet';
import { Button } from '@/components/ui/Button';
import { KeyboardAwareScrollView } from '@/components/ui/keyboard';
import { refreshTint } from '@/components/ui/refreshTint';
import { TabRow, type TabRowItem } from '@/components/ui/TabRow';
import { ApiError, failureMessage } from '@/services/api';
import { creatorApi, restoreCreatorToken } from '@/services/creatorApi';
import { isOutcomeUnknown } from '@/services/httpClient';
import type {
  CallRecord,
  CreatorProfile,
  DashboardRecord,
  EarningRecord,
  WithdrawalRecord,
} from '@/services/creatorRecords';
import { isolated } from '@/services/format';
import { useToast } from '@/state/shell/toast';
import { useLoad, type LoadContext } from '@/state/load/useLoad';
import { useSignedOutElsewhere } from '@/state/auth/useSignedOutElsewhere';
import { useMediaActions } from '@/state/creator/useMediaActions';
import { useSingleFlight } from '@/state/flight/useSingleFlight';
import { fontSizes, makeStyles, space, useTheme } from '@/theme';

import { CallRow } from './CallRow';
import { DashboardHeader } from './DashboardHeader';
import { EarningRow } from './EarningRow';
import { EarningsCard } from './EarningsCard';
import { GoLiveCard } from './GoLiveCard';
import { isMainPhoto, MediaSection } from './MediaSection';
import { PhotoOptionsSheet } from './PhotoOptionsSheet';
import { RateCard } from './RateCard';
import { WithdrawalRow } from './WithdrawalRow';
import { WithdrawSheet } from './WithdrawSheet';

type Section = 'calls' | 'earnings' | 'withdrawals' | 'media';

const SECTIONS: TabRowItem<Section>[] = [
  { key: 'calls', label: 'Calls', testID: 'model-section-calls' },
  { key: 'earnings', label: 'Earnings', testID: 'model-section-earnings' },
  { key: 'withdrawals', label: 'Withdrawals', testID: 'model-section-withdrawals' },
  { key: 'media', label: 'Photos & videos', testID: 'model-section-media' },
];

const EMPTY: Record<Exclude<Section, 'media'>, { testID: string; text: string }> = {
  calls: { testID: 'model-calls-empty', text: 'No calls yet. Go live to get your first call.' },
  earnings: { testID: 'model-earnings-empty', text: 'No earnings yet. Gifts and calls will appear here.' },
  withdrawals: { testID: 'model-withdrawals-empty', text: 'No withdrawal requests yet.' },
};

/** A row of the section shown, in the order received. */
type Row =
  | { kind: 'call'; item: CallRecord }
  | { kind: 'earning'; item: EarningRecord }
  | { kind: 'withdrawal'; item: WithdrawalRecord };

function rowsOf(section: Section, dashboard: DashboardRecord | null): Row[] {
  if (!dashboard) return [];
  if (section === 'calls') return dashboard.calls.map((item) => ({ kind: 'call', item }));
  if (section === 'earnings') return dashboard.earnings.map((item) => ({ kind: 'earning', item }));
  if (section === 'withdrawals') return dashboard.withdrawals.map((item) => ({ kind: 'withdrawal', item }));
  return [];
}

const rowKey = (row: Row) => `${row.kind}-${row.item.id}`;

const DELETE_WHAT =
  'Your profile, photos, videos and login will be permanently removed and you will disappear from Lirra. Unpaid earnings and pending withdrawals will be lost.';

type Board = { profile: CreatorProfile; dashboard: DashboardRecord };

const isRefused = (failure: unknown) => failure instanceof ApiError && failure.status === 401;

/** Both records, asked for at once and applied together; a refusal outweighs any other failure. */
async function loadBoard({ signal }: LoadContext): Promise<Board> {
  const [me, record] = await Promise.allSettled([creatorApi.me({ signal }), creatorApi.dashboard({ signal })]);
  if (me.status === 'fulfilled' && record.status === 'fulfilled') return { profile: me.value, dashboard: record.value };
  const failures = [me, record].flatMap((answer) => (answer.status === 'rejected' ? [answer.reason] : []));
  throw failures.find(isRefused) ?? failures[0];
}

/** The route may hand the parameter back as "" or "undefined" once cleared. */
function present(param: string | undefined): param is string {
  return !!param && param !== 'undefined';
}

type Props = {
  /** Why the signup's photo did not upload. */
  photoError?: string;
  /** Why the signup's photo may or may not have been kept: its upload got no answer. */
  photoUnknown?: string;
};

export function ModelDashboard({ photoError, photoUnknown }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const router = useRouter();
  const navigation = useNavigation<{ setParams: (params: Props) => void }>();
  const toast = useToast();
  const board = useLoad(loadBoard, {
    initial: null,
    onFailure: async (failure) => {
      if (isRefused(failure)) {
        await creatorApi.logout();
        router.replace('/model/login');
      } else {
        toast({ title: "Couldn't load dashboard", message: 'Pull down to try again.', tone: 'error' });
      }
    },
  });
  const { load, setData } = board;
  const profile = board.data?.profile ?? null;
  const dashboard = board.data?.dashboard ?? null;
  const loadFailed = board.failed && !isRefused(board.failure);
  const [section, setSection] = useState<Section>('calls');
  // After a change without an answer, the dashboard is read again before another can be sent.
  const readBack = useCallback(() => load(), [load]);
  const liveChange = useSingleFlight({ scope: 'live-status', readBack });
  const [withdrawOpen, setWithdrawOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [reportTarget, setReportTarget] = useState<{ id: string; name: string } | null>(null);

  const setProfile = useCallback(
    (next: CreatorProfile) => setData((held) => held && { ...held, profile: next }),
    [setData],
  );
  const setDashboard = (change: (held: DashboardRecord) => DashboardRecord) =>
    setData((held) => held && { ...held, dashboard: change(held.dashboard) });

  const media = useMediaActions({ profile, setProfile, load, toast });

  const rows = useMemo(() => rowsOf(section, dashboard), [section, dashboard]);
  const renderRow = useCallback(({ item: row }: ListRenderItemInfo<Row>) => {
    if (row.kind === 'call') {
      const call = row.item;
      return <CallRow item={call} onReport={() => setReportTarget({ id: call.user_id, name: call.user_name })} />;
    }
    if (row.kind === 'earning') return <EarningRow item={row.item} />;
    return <WithdrawalRow item={row.item} />;
  }, []);

  useEffect(() => {
    restoreCreatorToken().then((held) => {
      if (held) load();
      else router.replace('/model/login');
    });
  }, [load, router]);
  useSignedOutElsewhere('model', () => router.replace('/model/login'));

  useEffect(() => {
    const shown = present(photoError)
      ? { title: "Your photo didn't upload", message: `${photoError} Tap "Add photo" to try again.` }
      : // Never "try again" here: the server may hold it, and the first load shows whether it does.
        present(photoUnknown) && { title: 'Your photo may have uploaded', message: photoUnknown };
    if (!shown) return;
    toast({ ...shown, tone: 'error' });
    // The screen's own navigation, as the global router may not be ready on the first draw; a turn later,
    // because the web address follows only changes made after the router's own first effects.
    Promise.resolve().then(() => navigation.setParams({ photoError: undefined, photoUnknown: undefined }));
  }, [photoError, photoUnknown, navigation, toast]);

  const onRefresh = board.refresh;

  const toggleLive = (next: boolean) =>
    liveChange.run(async () => {
      try {
        const result = await creatorApi.setLive(next);
        setDashboard((d) => ({ ...d, is_live: result.is_live, viewers: result.viewers }));
        toast(
          next
            ? { title: 'You are live!', message: 'Users can now watch you, call and send gifts.' }
            : { title: 'Live ended', message: "You're back to Online." },
        );
      } catch (failure) {
        if (isOutcomeUnknown(failure)) throw failure;
        toast({
          title: "Couldn't change live status",
          message: failureMessage(failure, 'Please try again'),
          tone: 'error',
        });
      }
    });

  const saveRate = async (rate: number): Promise<string | void> => {
    try {
      const result = await creatorApi.setRate(rate);
      setDashboard((d) => ({
        ...d,
        rate_rupees: result.rate_rupees,
        rate_coins: result.rate_coins,
        next_rate_change_at: result.next_change_at,
      }));
      toast({ title: `Call rate set to ₹${result.rate_rupees}/min`, message: 'Applies to your next calls.' });
    } catch (failure) {
      if (isOutcomeUnknown(failure)) throw failure;
      return failureMessage(failure, 'Could not save rate');
    }
  };

  const withdraw = async (amount: number, upiId: string): Promise<string | void> => {
    try {
      await creatorApi.withdraw(amount, upiId);
    } catch (failure) {
      if (isOutcomeUnknown(failure)) throw failure;
      return failureMessage(failure, 'Request failed');
    }
    setWithdrawOpen(false);
    setSection('withdrawals');
    await load();
    toast({ title: 'Withdrawal requested', message: 'The owner will review it and send the money to your UPI.' });
  };

  const deleteAccount = async (): Promise<string | void> => {
    try {
      await creatorApi.deleteMe();
    } catch (failure) {
      return failureMessage(failure, 'Could not delete account');
    }
    await creatorApi.logout();
    setDeleteOpen(false);
    router.replace('/model/login');
  };

  const logout = useCallback(async () => {
    await creatorApi.logout();
    router.replace('/model/login');
  }, [router]);

  const refresh = <RefreshControl refreshing={board.refreshing} onRefresh={onRefresh} {...refreshTint(colors)} />;

  // The two arrive together: one is there exactly when the other is.
  if (!profile || !dashboard) {
    return (
      <ScrollView
        testID="model-dashboard-loading"
        style={styles.screen}
        contentContainerStyle={styles.centre}
        refreshControl={refresh}>
        <ActivityIndicator size="large" color={colors.brandText} />
        {/* Pulling needs a touch screen: a browser, a keyboard or a screen reader gets a control for it. */}
        {loadFailed && (
          <Button
            testID="model-dashboard-retry"
            title="Try again"
            variant="outline"
            loading={board.refreshing}
            onPress={onRefresh}
            style={styles.retry}
          />
        )}
      </ScrollView>
    );
  }

  const selected = media.selectedPhoto;

  // The cards and the section pills head the list; the rows below them are only drawn near the screen.
  const header = (
    <>
      <View style={styles.cards}>
        <GoLiveCard data={dashboard} busy={liveChange.busy} onToggle={toggleLive} />
        <RateCard
          key={`${dashboard.rate_rupees}|${dashboard.next_rate_change_at ?? ''}`}
          data={dashboard}
          onSave={saveRate}
          readBack={readBack}
        />
        <EarningsCard data={dashboard} onWithdraw={() => setWithdrawOpen(true)} />
      </View>

      <TabRow tabs={SECTIONS} selected={section} onSelect={setSection} look="outline" inset={styles.pills} />
    </>
  );

  const empty =
    section === 'media' ? (
      <MediaSection
        profile={profile}
        uploading={media.uploading}
        uploadProgress={media.uploadProgress}
        onUpload={media.upload}
        onCancelUpload={media.cancelUpload}
        onSelectPhoto={media.setSelectedPhoto}
        onDeleteVideo={media.deleteVideo}
        onSafetyRules={() => router.push('/legal/guidelines')}
      />
    ) : (
      <Empty testID={EMPTY[section].testID} text={EMPTY[section].text} />
    );

  const footer = (
    <Pressable
      testID="model-delete-account-button"
      accessibilityRole="button"
      onPress={() => setDeleteOpen(true)}
      style={styles.delete}>
      <Text style={styles.deleteText}>Delete my model account</Text>
    </Pressable>
  );

  return (
    <View testID="model-dashboard" style={styles.screen}>
      <DashboardHeader profile={profile} onLogout={logout} />
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={<View style={styles.section}>{empty}</View>}
        ListFooterComponent={footer}
        // A few screens of rows around the one in view: thousands of calls mount like a dozen.
        windowSize={7}
        // The rate field stays above its keyboard, and "Save" takes the first tap while it is up.
        renderScrollComponent={(props) => <KeyboardAwareScrollView {...props} bottomOffset={40} />}
        contentContainerStyle={styles.body}
        refreshControl={refresh}
        keyboardShouldPersistTaps="handled"
      />

      {deleteOpen && (
        <DeleteAccountSheet what={DELETE_WHAT} onClose={() => setDeleteOpen(false)} onConfirm={deleteAccount} />
      )}
      {!!reportTarget && (
        <ReportSheet
          name={reportTarget.name}
          onClose={() => setReportTarget(null)}
          onReport={async (reason, details) => {
            await creatorApi.reportUser(reportTarget.id, reason, details);
            setReportTarget(null);
            toast({ title: 'Report sent', message: 'The Lirra team will review it.' });
          }}
          onBlock={async () => {
            await creatorApi.blockUser(reportTarget.id);
            setReportTarget(null);
            toast({
              title: `${isolated(reportTarget.name)} blocked`,
              message: 'They can no longer see, call or gift you.',
            });
          }}
          write={{ scope: `report:customer:${reportTarget.id}`, readBack }}
        />
      )}
      {withdrawOpen && (
        <WithdrawSheet
          data={dashboard}
          onClose={() => setWithdrawOpen(false)}
          onSubmit={withdraw}
          readBack={readBack}
        />
      )}
      {!!selected && (
        <PhotoOptionsSheet
          isMain={isMainPhoto(profile, selected)}
          onMakeMain={() => media.makeMain(selected)}
          onDelete={() => media.deletePhoto(selected)}
          onClose={() => media.setSelectedPhoto(null)}
        />
      )}
    </View>
  );
}

function Empty({ testID, text }: { testID: string; text: string }) {
  const styles = useStyles();
  return (
    <Text testID={testID} style={styles.empty}>
      {text}
    </Text>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: space[600] },
  body: { padding: space[400], paddingBottom: space[1000] },
  cards: { gap: space[350] },
  pills: { paddingVertical: space[450] },
  section: { minHeight: 80 },
  empty: { color: c.muted, fontSize: fontSizes[350], paddingVertical: space[400], textAlign: 'center' },
  delete: { alignItems: 'center', paddingVertical: space[400], marginTop: space[600] },
  deleteText: { color: c.errorText, fontSize: fontSizes[375], fontWeight: '700' },
}));
