import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backOrLogin } from '@/components/ui/backOrLogin';
import { heading } from '@/components/ui/heading';
import { IconButton } from '@/components/ui/IconButton';
import { listWindow } from '@/components/ui/listWindow';
import { refreshTint } from '@/components/ui/refreshTint';
import { TabRow, type TabRowItem } from '@/components/ui/TabRow';
import { adminApi, restoreAdminToken } from '@/services/adminApi';
import type { AdminDecision, AdminWithdrawal, AdminWithdrawalStatus } from '@/services/adminRecords';
import { rupees } from '@/services/format';
import { isOutcomeUnknown } from '@/services/httpClient';
import { ApiError, failureMessage } from '@/services/request';
import { useToast } from '@/state/shell/toast';
import { useLoad } from '@/state/load/useLoad';
import { useSignedOutElsewhere } from '@/state/auth/useSignedOutElsewhere';
import { useSingleFlight } from '@/state/flight/useSingleFlight';
import { fontSizes, makeStyles, space, useTheme } from '@/theme';

import { AdminLoginForm } from './AdminLoginForm';
import { DecisionSheet } from './DecisionSheet';
import { ReportsList } from './ReportsList';
import { WithdrawalRow } from './WithdrawalRow';

type Tab = AdminWithdrawalStatus | 'reports';

const TABS: TabRowItem<Tab>[] = [
  { key: 'pending', label: 'Pending', testID: 'admin-tab-pending' },
  { key: 'approved', label: 'Approved', testID: 'admin-tab-approved' },
  { key: 'rejected', label: 'Rejected', testID: 'admin-tab-rejected' },
  { key: 'reports', label: 'Reports', testID: 'admin-tab-reports' },
];

const FIRST_TAB: Tab = 'pending';

const HEADER_BUTTON = 44;

type OpenDecision = { item: AdminWithdrawal; word: AdminDecision };

const keyOf = (item: AdminWithdrawal) => item.id;

export function AdminScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const toast = useToast();

  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  const [password, setPassword] = useState('');
  const [loginError, setLoginError] = useState('');
  const [tab, setTab] = useState<Tab>(FIRST_TAB);
  const [decision, setDecision] = useState<OpenDecision | null>(null);
  const [note, setNote] = useState('');
  // Only the newest load may replace the list: an answer for a tab left meanwhile arrives too late.
  const withdrawals = useLoad(({ signal }, word: AdminWithdrawalStatus) => adminApi.withdrawals(word, { signal }), {
    initial: [] as AdminWithdrawal[],
    onFailure: (failure) => {
      if (failure instanceof ApiError && failure.status === 401) setSignedIn(false);
      else toast({ title: 'Could not load', message: failureMessage(failure, ''), tone: 'error' });
    },
  });
  const { refresh } = withdrawals;
  const refreshing = withdrawals.refreshing;
  const signingIn = useSingleFlight();
  // After a decision without an answer, the list is read again before another can be sent.
  const deciding = useSingleFlight({
    scope: 'withdrawal-decision',
    readBack: () => refresh(tab === 'reports' ? 'pending' : tab),
  });
  // The login and the decisions show one flag.
  const busy = signingIn.busy || deciding.busy;
  // The tab whose list is shown: the answer of the newest load, which asked for the tab selected now. The list is
  // drawn anew for each tab, so it mounts a screenful of the new rows rather than as many as the last tab had
  // mounted around the screen; a reload of the same tab keeps it, and its scroll position.
  const [listed, setListed] = useState({ data: withdrawals.data, tab });
  if (listed.data !== withdrawals.data) setListed({ data: withdrawals.data, tab });

  const loadWithdrawals = useCallback(
    (word: Tab) => {
      if (word !== 'reports') void refresh(word);
    },
    [refresh],
  );

  useEffect(() => {
    restoreAdminToken().then((found) => {
      setSignedIn(found);
      if (found) loadWithdrawals(FIRST_TAB);
    });
  }, [loadWithdrawals]);

  const login = async () => {
    if (password === '') {
      setLoginError('Enter the admin password');
      return;
    }
    await signingIn.run(async () => {
      setLoginError('');
      try {
        await adminApi.login(password);
        setPassword('');
        setSignedIn(true);
        loadWithdrawals(tab);
      } catch (failure) {
        setLoginError(failureMessage(failure, 'Login failed'));
      }
    });
  };

  const logout = async () => {
    await adminApi.logout();
    setSignedIn(false);
  };
  useSignedOutElsewhere('owner', () => setSignedIn(false));

  const back = () => backOrLogin(router);

  const selectTab = (word: Tab) => {
    if (word === tab) return;
    setTab(word);
    loadWithdrawals(word);
  };

  const approve = useCallback((item: AdminWithdrawal) => setDecision({ item, word: 'approve' }), []);
  const reject = useCallback((item: AdminWithdrawal) => setDecision({ item, word: 'reject' }), []);
  const renderRow = useCallback<ListRenderItem<AdminWithdrawal>>(
    ({ item }) => <WithdrawalRow item={item} onApprove={approve} onReject={reject} />,
    [approve, reject],
  );

  const cancelDecision = () => {
    setDecision(null);
    setNote('');
  };

  const decide = async () => {
    if (!decision) return;
    const { item, word } = decision;
    await deciding.run(async () => {
      try {
        await adminApi.decide(item.id, word, note);
        toast(
          word === 'approve'
            ? { title: 'Withdrawal approved', message: `Send ${rupees(item.amount)} to ${item.upi_id}` }
            : { title: 'Withdrawal rejected', message: "Amount returned to the model's balance." },
        );
        cancelDecision();
        loadWithdrawals(tab);
      } catch (failure) {
        if (isOutcomeUnknown(failure)) throw failure;
        toast({ title: 'Action failed', message: failureMessage(failure, ''), tone: 'error' });
      }
    });
  };

  const authLost = useCallback(() => setSignedIn(false), []);

  if (signedIn === null) {
    return (
      <View style={[styles.screen, styles.centred]} testID="admin-loading">
        <ActivityIndicator size="large" color={colors.brandText} />
      </View>
    );
  }

  const header = (
    <View style={styles.header}>
      <IconButton
        testID="admin-back"
        icon="chevron-back"
        label="Back"
        onPress={back}
        size={24}
        color={colors.onSurface}
        box={HEADER_BUTTON}
      />
      <Text {...heading()} style={styles.title}>
        {tab === 'reports' ? 'Owner · Reports' : 'Owner · Withdrawals'}
      </Text>
      {signedIn ? (
        <IconButton
          testID="admin-logout"
          icon="log-out-outline"
          label="Log out"
          onPress={logout}
          size={24}
          color={colors.onSurface}
          box={HEADER_BUTTON}
        />
      ) : (
        <View style={styles.logoutPlace} />
      )}
    </View>
  );

  if (!signedIn) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        {header}
        <AdminLoginForm
          password={password}
          onChangePassword={setPassword}
          error={loginError}
          busy={busy}
          onSubmit={login}
        />
      </View>
    );
  }

  return (
    <View testID="admin-screen" style={[styles.screen, { paddingTop: insets.top }]}>
      {header}
      <TabRow tabs={TABS} selected={tab} onSelect={selectTab} look="soft" inset={styles.tabs} />
      {tab === 'reports' ? (
        <ReportsList onAuthLost={authLost} />
      ) : (
        <FlatList
          key={listed.tab}
          testID="admin-withdrawals-list"
          data={withdrawals.data}
          keyExtractor={keyOf}
          renderItem={renderRow}
          // Rows are as tall as their texts: measured, never given a fixed height.
          {...listWindow(5)}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => loadWithdrawals(tab)} {...refreshTint(colors)} />
          }
          ListEmptyComponent={
            refreshing ? null : (
              <Text testID="admin-empty" style={styles.empty}>
                No {tab} requests
              </Text>
            )
          }
        />
      )}
      {!!decision && (
        <DecisionSheet
          item={decision.item}
          decision={decision.word}
          note={note}
          onChangeNote={setNote}
          busy={busy}
          onConfirm={decide}
          onCancel={cancelDecision}
          onClose={() => setDecision(null)}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space[200], paddingVertical: space[200] },
  // The logout button's place, kept while signed out so that the title stays centred.
  logoutPlace: { width: HEADER_BUTTON, height: HEADER_BUTTON },
  title: { flex: 1, textAlign: 'center', color: c.onSurface, fontSize: fontSizes[450], fontWeight: '800' },
  tabs: { paddingHorizontal: space[400], paddingVertical: space[200] },
  list: { padding: space[400], gap: space[300], flexGrow: 1 },
  empty: { color: c.muted, fontSize: fontSizes[375], textAlign: 'center', marginTop: space[1200] },
}));
