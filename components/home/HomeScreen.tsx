import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReportSheet } from '@/components/sheets/ReportSheet';
import { usePreloadScreens } from '@/components/shell/start/usePreloadScreens';
import { heading } from '@/components/ui/heading';
import { Icon } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
import { ScreenStatusBar } from '@/components/ui/ScreenStatusBar';
import { TabRow } from '@/components/ui/TabRow';
import { useModalExit } from '@/components/ui/useModalExit';
import { api, ApiError, failureMessage } from '@/services/api';
import { isolated } from '@/services/format';
import { isOutcomeUnknown } from '@/services/httpClient';
import type { Profile } from '@/services/records';
import { useSingleFlight } from '@/state/flight/useSingleFlight';
import { HOME_FILTERS, useProfileFeed } from '@/state/home/useProfileFeed';
import { useReloadOnReturn } from '@/state/load/useReloadOnReturn';
import { useToast } from '@/state/shell/toast';
import { takeFirstBalance } from '@/state/start/homeStart';
import { useBalance } from '@/state/wallet/useBalance';
import { FIXED_BOX_FONT_SCALE, fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

import { ProfileGrid } from './ProfileGrid';
import { ProfileSheet } from './ProfileSheet';

const FILTER_TABS = HOME_FILTERS.map((label) => ({
  key: label,
  label,
  testID: `home-filter-${label.toLowerCase().replace(' ', '-')}`,
}));

const isAvailable = (profile: Profile) => profile.status === 'Online' || profile.status === 'Live';

/** The customer's home tab: the profile grid, its filters and search, the wallet chip, and the sheets. */
export function HomeScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const toast = useToast();
  const feed = useProfileFeed();
  const { reload } = feed;
  // The later screens wait for the first cards (or the first failure), not only the first frame.
  usePreloadScreens(!feed.loading);

  const [searchOpen, setSearchOpen] = useState(false);
  const [selected, setSelected] = useState<Profile | null>(null);
  const [lowBalance, setLowBalance] = useState(false);
  // The first balance may have been asked for at start; after a booking without an answer, it is read again
  // before another can be sent.
  const {
    coins,
    setCoins,
    load: learnBalance,
    cancel: letBalanceGo,
    readBack: readBalance,
  } = useBalance(takeFirstBalance);
  const booking = useSingleFlight({ scope: 'booking', readBack: readBalance });
  const [reportTarget, setReportTarget] = useState<Profile | null>(null);
  // What follows the profile sheet (the report sheet, the recharge sheet) opens once it has gone.
  const profileSheet = useModalExit(selected);

  // Asked each time the tab shows; the list again on a return to it while it was still loading. What is still on
  // its way when the tab is left is let go.
  useReloadOnReturn(letBalanceGo, () => void learnBalance(), { everyShow: true });
  useReloadOnReturn(feed.cancel, () => void reload());

  const openProfile = useCallback((profile: Profile) => {
    setLowBalance(false);
    setSelected(profile);
  }, []);

  const openRecharge = () => {
    setSelected(null);
    profileSheet.afterExit(() => router.push({ pathname: '/(tabs)/account', params: { recharge: '1' } }));
  };

  const randomMatch = () => {
    const available = feed.profiles.filter(isAvailable);
    const pick = available.length > 0 ? available[Math.floor(Math.random() * available.length)] : feed.profiles[0];
    if (pick) openProfile(pick);
  };

  const toggleSearch = () => {
    if (searchOpen) feed.changeSearch('');
    setSearchOpen(!searchOpen);
  };

  const book = useCallback(async () => {
    const profile = selected;
    if (!profile) return;
    if (coins !== null && coins < profile.rate) {
      setLowBalance(true);
      return;
    }
    await booking.run(async () => {
      try {
        await api.book(profile.id, 1, profile.rate);
        toast({ title: 'Call booked', message: `Your call with ${isolated(profile.name)} is ready.` });
        setCoins((known) => (known === null ? null : known - profile.rate));
        setSelected(null);
      } catch (failure) {
        if (isOutcomeUnknown(failure)) throw failure;
        const status = failure instanceof ApiError ? failure.status : null;
        if (status === 409) {
          setSelected(null);
          void reload();
        }
        if (status === 402) {
          setLowBalance(true);
          void learnBalance();
        } else {
          toast({ title: 'Booking unavailable', message: failureMessage(failure, 'Please try again'), tone: 'error' });
        }
      }
    });
  }, [selected, coins, setCoins, booking, toast, reload, learnBalance]);

  const reportSelected = () => {
    setReportTarget(selected);
    setSelected(null);
  };

  const sendReport = async (target: Profile, reason: string, details: string) => {
    await api.reportProfile(target.id, reason, details);
    setReportTarget(null);
    toast({ title: 'Report sent', message: "Thanks for keeping Lirra safe. We'll review it soon." });
  };

  const blockProfile = async (target: Profile) => {
    await api.block(target.id);
    setReportTarget(null);
    feed.remove(target.id);
    toast({
      title: `${isolated(target.name)} blocked`,
      message: "You won't see or be able to call this profile. Unblock anytime from Account.",
    });
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <ScreenStatusBar style="light" />
        <View style={styles.headerRow}>
          <Text {...heading()} style={styles.title}>
            Home
          </Text>
          <Pressable testID="home-wallet-chip" accessibilityRole="button" onPress={openRecharge} style={styles.chip}>
            <Icon name="wallet" size={16} color={colors.onBrandTertiary} />
            <Text testID="home-wallet-balance" style={styles.chipText}>
              {`${coins === null ? '–' : coins} coins`}
            </Text>
          </Pressable>
          <IconButton
            testID="home-search-toggle"
            icon={searchOpen ? 'close' : 'search'}
            label={searchOpen ? 'Close search' : 'Search'}
            onPress={toggleSearch}
            size={22}
            color={colors.onBrandPrimary}
            hitSlop={8}
            style={styles.searchToggle}
          />
        </View>
        {searchOpen && (
          <TextInput
            testID="home-search-input"
            value={feed.search}
            onChangeText={feed.changeSearch}
            placeholder="Search by name, city or language"
            placeholderTextColor={colors.muted}
            autoFocus
            autoCorrect={false}
            returnKeyType="search"
            style={styles.search}
          />
        )}
      </View>

      <TabRow
        tabs={FILTER_TABS}
        selected={feed.filter}
        onSelect={feed.selectFilter}
        look="strong"
        inset={styles.filterRow}
      />

      <ProfileGrid
        profiles={feed.profiles}
        loading={feed.loading}
        refreshing={feed.refreshing}
        onRefresh={feed.refresh}
        onOpen={openProfile}
      />

      <Pressable testID="home-random-match" accessibilityRole="button" onPress={randomMatch} style={styles.random}>
        <Icon name="shuffle" size={20} color={colors.onError} />
        <View>
          {/* Capped: the grid keeps a fixed room below its last row for this button. */}
          <Text style={styles.randomTitle} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            Random Match
          </Text>
          <Text style={styles.randomLine} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
            From ₹100/min
          </Text>
        </View>
      </Pressable>

      {profileSheet.shown && (
        <ProfileSheet
          profile={profileSheet.shown}
          visible={profileSheet.visible}
          onDismiss={profileSheet.onDismiss}
          onClose={() => setSelected(null)}
          onBook={book}
          loading={booking.busy}
          lowBalance={lowBalance}
          onRecharge={openRecharge}
          onReport={reportSelected}
        />
      )}
      {reportTarget && !profileSheet.shown && (
        <ReportSheet
          name={reportTarget.name}
          write={{ scope: `report:profile:${reportTarget.id}`, readBack: reload }}
          onClose={() => setReportTarget(null)}
          onReport={(reason, details) => sendReport(reportTarget, reason, details)}
          onBlock={() => blockProfile(reportTarget)}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  header: { backgroundColor: c.brandPrimary, paddingHorizontal: space[400], paddingBottom: space[350] },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: space[250] },
  title: { flex: 1, color: c.onBrandPrimary, fontSize: fontSizes[650], fontWeight: '800' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[150],
    backgroundColor: c.brandTertiary,
    borderRadius: radii.full,
    paddingHorizontal: space[300],
    paddingVertical: 7,
  },
  chipText: { color: c.onBrandTertiary, fontSize: fontSizes[350], fontWeight: '700' },
  searchToggle: { padding: space[100] },
  search: {
    marginTop: space[300],
    backgroundColor: c.surfaceTertiary,
    color: c.onSurface,
    borderRadius: radii[300],
    paddingHorizontal: space[350],
    paddingVertical: space[250],
    fontSize: fontSizes[375],
  },
  filterRow: { paddingHorizontal: space[300], paddingVertical: space[300] },
  random: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[250],
    backgroundColor: c.error,
    borderRadius: radii.full,
    paddingHorizontal: space[550],
    paddingVertical: space[250],
  },
  randomTitle: { color: c.onError, fontSize: fontSizes[400], fontWeight: '800' },
  randomLine: { color: c.onError, fontSize: fontSizes[300], opacity: 0.9 },
}));
