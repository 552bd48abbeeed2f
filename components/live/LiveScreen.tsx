import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReportSheet } from '@/components/sheets/ReportSheet';
import { heading } from '@/components/ui/heading';
import { Icon } from '@/components/ui/Icon';
import { fixedRows, listWindow } from '@/components/ui/listWindow';
import { ScreenStatusBar } from '@/components/ui/ScreenStatusBar';
import { useModalExit } from '@/components/ui/useModalExit';
import { api, ApiError, failureMessage } from '@/services/api';
import { isolated } from '@/services/format';
import { isOutcomeUnknown } from '@/services/httpClient';
import type { Gift, Profile } from '@/services/records';
import { useSingleFlight } from '@/state/flight/useSingleFlight';
import { useLoad } from '@/state/load/useLoad';
import { useReloadOnReturn } from '@/state/load/useReloadOnReturn';
import { useToast, type ToastMessage } from '@/state/shell/toast';
import { fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

import { LIVE_CARD_HEIGHT, LiveCard } from './LiveCard';
import { LiveRoom } from './LiveRoom';

function statusOf(failure: unknown): number | null {
  return failure instanceof ApiError ? failure.status : null;
}

const RECHARGE = { pathname: '/(tabs)/account', params: { recharge: '1' } } as const;

// With the room closed there is no balance to show; the answer still says whether the server answers again.
const readAccount = () => api.me().then(() => true);

const GAP = space[300];
// Every card is one height, so the grid places its rows without measuring them.
const rowLayout = fixedRows(LIVE_CARD_HEIGHT + GAP, GAP);
const keyOf = (profile: Profile) => profile.id;

/** The Live tab: hosts who are live, their rooms, and the calls, gifts and reports made from them. */
export function LiveScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const toast = useToast();

  // Loading starts out set, so the first show only waits for the answer.
  const live = useLoad(({ signal }) => api.live({ signal }), {
    initial: [],
    loading: true,
    onFailure: (failure) =>
      toast({ title: 'Live is unavailable', message: failureMessage(failure, 'Please try again'), tone: 'error' }),
  });
  const { load: reload, cancel } = live;
  const [selected, setSelected] = useState<Profile | null>(null);
  // One booking at a time across the app; an open room shows the balance read back after one without an answer.
  const calling = useSingleFlight({ scope: 'booking', readBack: readAccount });
  const [reportTarget, setReportTarget] = useState<Profile | null>(null);
  // What follows the room (the report sheet, the recharge sheet) opens once it has gone.
  const room = useModalExit(selected);
  const renderCard = useCallback<ListRenderItem<Profile>>(
    ({ item }) => (
      <View style={styles.cell}>
        <LiveCard profile={item} onPress={setSelected} />
      </View>
    ),
    [styles],
  );

  // Loaded when the tab first shows, not when it mounts: on the web it is drawn ahead of its first visit.
  useReloadOnReturn(cancel, () => void reload(), { firstShow: true });

  const call = async () => {
    const host = selected;
    if (!host) return;
    await calling.run(async () => {
      try {
        await api.book(host.id, 1, host.rate);
        toast({ title: 'Call booked', message: `Your call with ${isolated(host.name)} is ready.` });
        setSelected(null);
      } catch (failure) {
        if (isOutcomeUnknown(failure)) throw failure;
        const status = statusOf(failure);
        const unavailable: ToastMessage = {
          title: 'Call unavailable',
          message: failureMessage(failure, 'Please try again'),
          tone: 'error',
        };
        if (status === 402) {
          setSelected(null);
          toast({ title: 'Not enough coins', message: 'Recharge your wallet to call.', tone: 'error' });
          room.afterExit(() => router.push(RECHARGE));
        } else {
          if (status === 409) {
            setSelected(null);
            void reload();
          }
          toast(unavailable);
        }
      }
    });
  };

  const sendGift = async (gift: Gift): Promise<number | undefined> => {
    const host = selected;
    if (!host) return undefined;
    try {
      const receipt = await api.sendGift(host.id, gift.id);
      toast({
        title: `${gift.name} sent to ${isolated(host.name)}`,
        message: `${gift.coins} coins used · ${receipt.coins} left`,
      });
      return receipt.coins;
    } catch (failure) {
      // The room's gift guard holds on to it and reads the balance back.
      if (isOutcomeUnknown(failure)) throw failure;
      if (statusOf(failure) === 402) {
        setSelected(null);
        toast({ title: 'Not enough coins', message: 'Recharge your wallet to send gifts.', tone: 'error' });
        room.afterExit(() => router.push(RECHARGE));
      } else {
        toast({ title: 'Gift not sent', message: failureMessage(failure, 'Please try again'), tone: 'error' });
      }
      return undefined;
    }
  };

  const openReport = () => {
    setReportTarget(selected);
    setSelected(null);
  };

  const report = async (reason: string, details: string) => {
    if (!reportTarget) return;
    await api.reportProfile(reportTarget.id, reason, details);
    setReportTarget(null);
    toast({ title: 'Report sent', message: 'Thanks for keeping Lirra safe.' });
  };

  const block = async () => {
    if (!reportTarget) return;
    await api.block(reportTarget.id);
    setReportTarget(null);
    void reload();
    toast({ title: `${isolated(reportTarget.name)} blocked`, message: 'Unblock anytime from Account.' });
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <ScreenStatusBar style="light" />
        <Text {...heading()} style={styles.title}>
          Livestreams
        </Text>
        <Text style={styles.subtitle}>Join a room and make a moment together.</Text>
      </View>

      {live.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="live-loading" size="large" color={colors.brandText} />
        </View>
      ) : (
        <FlatList
          data={live.data}
          keyExtractor={keyOf}
          numColumns={2}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          renderItem={renderCard}
          getItemLayout={rowLayout}
          {...listWindow(3)}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Icon name="radio" size={40} color={colors.muted} />
              <Text style={styles.emptyText}>No active live streams right now.</Text>
            </View>
          }
        />
      )}

      {room.shown !== null && (
        <LiveRoom
          profile={room.shown}
          visible={room.visible}
          onDismiss={room.onDismiss}
          onClose={() => setSelected(null)}
          onCall={call}
          calling={calling.busy}
          onGift={sendGift}
          onReport={openReport}
        />
      )}

      {reportTarget !== null && room.shown === null && (
        <ReportSheet
          name={reportTarget.name}
          onClose={() => setReportTarget(null)}
          onReport={report}
          onBlock={block}
          write={{ scope: `report:profile:${reportTarget.id}`, readBack: reload }}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  header: {
    backgroundColor: c.brandPrimary,
    paddingHorizontal: space[500],
    paddingBottom: space[500],
    borderBottomLeftRadius: radii[600],
    borderBottomRightRadius: radii[600],
  },
  title: { color: c.onBrandPrimary, fontSize: fontSizes[650], fontWeight: '800' },
  subtitle: { color: c.onBrandPrimary, opacity: 0.85, fontSize: fontSizes[350], marginTop: space[100] },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: GAP, gap: GAP, flexGrow: 1 },
  row: { gap: GAP },
  cell: { flex: 1 / 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[250], paddingVertical: 60 },
  emptyText: { color: c.muted, fontSize: fontSizes[375] },
}));
