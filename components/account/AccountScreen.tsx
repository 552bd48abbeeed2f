import { useFocusEffect as useFocusEffectOnceRouted, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DeleteAccountSheet } from '@/components/sheets/DeleteAccountSheet';
import { Avatar } from '@/components/ui/Avatar';
import { Button } from '@/components/ui/Button';
import { heading } from '@/components/ui/heading';
import { Icon, type IconName } from '@/components/ui/Icon';
import { ScreenStatusBar } from '@/components/ui/ScreenStatusBar';
import { creditedCoins, RechargeSheet } from '@/components/wallet/RechargeSheet';
import { api, contactLabel, failureMessage } from '@/services/api';
import type { CoinPack, CustomerAccount, LegalDoc, WalletTransaction } from '@/services/records';
import { clearSession } from '@/state/auth/session';
import { useLoad } from '@/state/load/useLoad';
import { useReloadOnReturn } from '@/state/load/useReloadOnReturn';
import { useToast } from '@/state/shell/toast';
import { usePendingOrderRecheck } from '@/state/wallet/usePendingOrderRecheck';
import { fontSizes, makeStyles, radii, space, useTheme, type ColorRole } from '@/theme';

import { BlockedSheet } from './BlockedSheet';
import { HistorySheet } from './HistorySheet';

// Seven characters: the placeholder then starts in the success colour.
const FALLBACK_AVATAR_KEY = 'lirra00';
const COMING_SOON = 'Coming soon to Lirra.';
const DELETE_WHAT = 'Your name, phone/email, coins, chats and block list will be permanently removed.';

const ACCOUNT_ROWS: { label: string; detail: string; icon: IconName }[] = [
  { label: 'Language Selection', detail: 'English', icon: 'language-outline' },
  { label: 'Transaction History', detail: 'View your wallet activity', icon: 'receipt-outline' },
  { label: 'Recharge', detail: 'Add coins to your wallet', icon: 'wallet-outline' },
  { label: 'Levels', detail: 'Level up your profile', icon: 'bar-chart-outline' },
  { label: 'Blocked & Hidden List', detail: 'Manage your privacy', icon: 'people-outline' },
  { label: 'Settings', detail: 'Notifications and preferences', icon: 'settings-outline' },
];

const LEGAL_ROWS: { label: string; detail: string; icon: IconName; doc: LegalDoc }[] = [
  { label: '18+ Safety Rules', detail: 'Community guidelines', icon: 'shield-checkmark-outline', doc: 'guidelines' },
  { label: 'Privacy Policy', detail: 'How we use your data', icon: 'lock-closed-outline', doc: 'privacy' },
  { label: 'Terms of Service', detail: 'Rules for using Lirra', icon: 'document-text-outline', doc: 'terms' },
];

/** "Blocked & Hidden List" → "blocked-hidden-list". */
function rowSlug(label: string): string {
  return label.toLowerCase().replace(/[^a-z]+/g, '-');
}

// Clearing a route parameter can leave "" or "undefined" behind.
function isPresent(param: string | undefined): boolean {
  return param !== undefined && param !== '' && param !== 'undefined';
}

function contactOf(account: CustomerAccount): string {
  if (account.email) return account.email;
  return account.phone ? contactLabel(account.phone) : '';
}

type RowProps = {
  testID: string;
  label: string;
  detail?: string;
  icon: IconName;
  tone?: ColorRole;
  /** The section's last row draws no divider under it. */
  last?: boolean;
  onPress: () => void;
};

function AccountRow({ testID, label, detail, icon, tone = 'onSurface', last = false, onPress }: RowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.divided, pressed && styles.rowPressed]}>
      <Icon name={icon} size={22} color={colors[tone]} />
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: colors[tone] }]}>{label}</Text>
        {!!detail && <Text style={styles.rowDetail}>{detail}</Text>}
      </View>
      {!!detail && <Icon name="chevron-forward" size={18} color={colors.muted} />}
    </Pressable>
  );
}

/**
 * Opens the recharge sheet when the route asks for it, and clears the parameter so that a later focus opens
 * nothing. Through expo-router's focus effect, which waits until the navigators around the screen take actions
 * (a parameter cleared in the commit that mounts them is lost); it draws nothing, so its second drawing costs
 * nothing.
 */
function RechargeFromRoute({ recharge, onOpen }: { recharge?: string; onOpen: () => void }) {
  const router = useRouter();
  useFocusEffectOnceRouted(
    useCallback(() => {
      if (!isPresent(recharge)) return;
      onOpen();
      router.setParams({ recharge: undefined });
    }, [recharge, onOpen, router]),
  );
  return null;
}

export function AccountScreen({ recharge }: { recharge?: string }) {
  const styles = useStyles();
  const router = useRouter();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const me = useLoad(({ signal }) => api.me({ signal }), { initial: null as CustomerAccount | null });
  const history = useLoad(({ signal }) => api.transactions({ signal }), { initial: [] as WalletTransaction[] });
  const { data: account, setData: setAccount } = me;
  const { data: transactions, load: loadTransactions } = history;
  const [rechargeOpen, setRechargeOpen] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);
  const [blockedOpen, setBlockedOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);

  const coins = account?.coins;
  const level = account?.level || 1;
  const language = account?.language || 'English';

  // Loaded each time the tab shows; answers still on their way when it is left are let go.
  const { load: loadAccount, cancel: letAccountGo } = me;
  const { cancel: letHistoryGo } = history;
  const letGo = useCallback(() => [letAccountGo(), letHistoryGo()].includes(true), [letAccountGo, letHistoryGo]);
  useReloadOnReturn(
    letGo,
    () => {
      void loadAccount();
      void loadTransactions();
    },
    { everyShow: true },
  );

  const openRecharge = useCallback(() => setRechargeOpen(true), []);
  const comingSoon = (title: string) => toast({ title, message: COMING_SOON });

  const pressRow = (label: string) => {
    if (label === 'Recharge') setRechargeOpen(true);
    else if (label === 'Transaction History') setHistoryOpen(true);
    else if (label === 'Blocked & Hidden List') setBlockedOpen(true);
    else comingSoon(label);
  };

  // These may run after the sheet has gone, so they touch only this screen's state.
  const paid = useCallback(
    (balance: number, pack: CoinPack) => {
      setAccount((held) => held && { ...held, coins: balance });
      setRechargeOpen(false);
      void loadTransactions();
      toast({ title: 'Payment successful', message: `${creditedCoins(pack)} coins added to your Lirra wallet.` });
    },
    [setAccount, loadTransactions, toast],
  );

  const rechargeFailed = useCallback(
    (message: string) => {
      setRechargeOpen(false);
      toast({ title: 'Recharge failed', message, tone: 'error' });
    },
    [toast],
  );

  usePendingOrderRecheck(rechargeOpen, { onPaid: paid, onError: rechargeFailed });

  // After an order request without an answer, the balance is read again before another can be placed.
  const readBalance = useCallback(async () => {
    setAccount(await api.me());
    return true;
  }, [setAccount]);

  const signOut = async () => {
    await clearSession();
    router.replace('/login');
  };

  const confirmDelete = async () => {
    try {
      await api.deleteMe();
      await clearSession();
      setDeleteOpen(false);
      router.replace('/login');
      return undefined;
    } catch (failure) {
      return failureMessage(failure, 'Could not delete account');
    }
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <View style={[styles.banner, { paddingTop: insets.top + 20 }]}>
          <ScreenStatusBar style="light" />
          <Avatar name={account?.name || 'L'} imageKey={account?.avatar_key || FALLBACK_AVATAR_KEY} />
          <View style={styles.who}>
            <Text testID="account-name" style={styles.name} numberOfLines={1}>
              {account?.name ?? ''}
            </Text>
            <Text testID="account-contact" style={styles.meta} numberOfLines={1}>
              {account ? contactOf(account) : ''}
            </Text>
            <Text style={styles.meta} numberOfLines={1}>
              Level {level} · {language}
            </Text>
          </View>
          <Pressable
            testID="account-edit-button"
            accessibilityRole="button"
            onPress={() => comingSoon('Edit profile')}
            hitSlop={8}
            style={styles.edit}>
            <Text style={styles.editText}>Edit</Text>
          </Pressable>
        </View>

        <View style={styles.wallet}>
          <View style={styles.walletText}>
            <Text style={styles.walletLabel}>Lirra wallet balance</Text>
            <Text testID="account-wallet-balance" style={styles.balance}>
              {coins ?? '–'} coins
            </Text>
          </View>
          <Button testID="account-recharge-button" title="Recharge" icon="add" onPress={() => setRechargeOpen(true)} />
        </View>

        <Text {...heading(2)} style={styles.heading}>
          Account
        </Text>
        <View style={styles.section}>
          {ACCOUNT_ROWS.map((row, index) => (
            <AccountRow
              key={row.label}
              testID={`account-row-${rowSlug(row.label)}`}
              {...row}
              last={index === ACCOUNT_ROWS.length - 1}
              onPress={() => pressRow(row.label)}
            />
          ))}
        </View>

        <Text {...heading(2)} style={styles.heading}>
          Safety & legal
        </Text>
        <View style={styles.section}>
          {LEGAL_ROWS.map(({ doc, ...row }, index) => (
            <AccountRow
              key={doc}
              testID={`account-legal-${doc}`}
              {...row}
              last={index === LEGAL_ROWS.length - 1}
              onPress={() => router.push(`/legal/${doc}`)}
            />
          ))}
        </View>

        <Text {...heading(2)} style={styles.heading}>
          More
        </Text>
        <View style={styles.section}>
          <AccountRow
            testID="account-sign-out-button"
            label="Sign out"
            icon="log-out-outline"
            tone="errorText"
            onPress={() => void signOut()}
          />
          <AccountRow
            testID="account-delete-button"
            label="Delete account"
            icon="trash-outline"
            tone="errorText"
            last
            onPress={() => setDeleteOpen(true)}
          />
        </View>
      </ScrollView>

      <RechargeFromRoute recharge={recharge} onOpen={openRecharge} />
      {rechargeOpen && (
        <RechargeSheet
          onClose={() => setRechargeOpen(false)}
          onPaid={paid}
          onError={rechargeFailed}
          readBack={readBalance}
        />
      )}
      {historyOpen && <HistorySheet items={transactions} onClose={() => setHistoryOpen(false)} />}
      {blockedOpen && <BlockedSheet onClose={() => setBlockedOpen(false)} />}
      {deleteOpen && (
        <DeleteAccountSheet what={DELETE_WHAT} onClose={() => setDeleteOpen(false)} onConfirm={confirmDelete} />
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[350],
    backgroundColor: c.brandPrimary,
    paddingHorizontal: space[500],
    paddingBottom: space[1200],
  },
  who: { flex: 1 },
  name: { color: c.onBrandPrimary, fontSize: fontSizes[500], fontWeight: '700' },
  meta: { color: c.onBrandPrimary, opacity: 0.85, fontSize: fontSizes[325], marginTop: space[50] },
  edit: {
    borderColor: c.onBrandPrimary,
    borderWidth: 1,
    borderRadius: radii.full,
    paddingHorizontal: space[350],
    paddingVertical: space[150],
  },
  editText: { color: c.onBrandPrimary, fontSize: fontSizes[350], fontWeight: '600' },
  wallet: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[300],
    marginHorizontal: space[400],
    marginTop: -28,
    padding: space[400],
    borderRadius: radii[450],
    backgroundColor: c.surfaceSecondary,
    borderColor: c.border,
    borderWidth: 1,
  },
  walletText: { flex: 1 },
  walletLabel: { color: c.muted, fontSize: fontSizes[325] },
  balance: { color: c.onSurfaceSecondary, fontSize: fontSizes[600], fontWeight: '800', marginTop: space[50] },
  heading: {
    color: c.muted,
    fontSize: fontSizes[325],
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginHorizontal: space[500],
    marginTop: space[600],
    marginBottom: space[200],
  },
  section: {
    marginHorizontal: space[400],
    borderRadius: radii[450],
    backgroundColor: c.surfaceSecondary,
    borderColor: c.border,
    borderWidth: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[350],
    paddingHorizontal: space[400],
    paddingVertical: space[350],
  },
  // Dividers between rows only: the section clips nothing, so a row's focus ring shows whole.
  divided: { borderBottomColor: c.divider, borderBottomWidth: 1 },
  rowPressed: { opacity: 0.65 },
  rowText: { flex: 1 },
  rowLabel: { fontSize: fontSizes[375], fontWeight: '600' },
  rowDetail: { color: c.muted, fontSize: fontSizes[325], marginTop: space[50] },
}));
