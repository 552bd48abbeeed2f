import * as WebBrowser from 'expo-web-browser';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { AlertText } from '@/components/ui/AlertText';
import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { Sheet } from '@/components/ui/Sheet';
import { SheetHeader } from '@/components/ui/SheetHeader';
import { api, failureMessage } from '@/services/api';
import type { CoinPack } from '@/services/types';
import { makeStyles, useTheme } from '@/theme';

const TERMINAL_STATUSES: readonly string[] = ['EXPIRED', 'TERMINATED', 'FAILED', 'MISMATCH'];
const PAUSE_MS = 2500;
const CHECKOUT_TRIES = 8;
const CHECK_TRIES = 2;
const HIGHLIGHTED_PRICE = 500;
const NOT_COMPLETED = 'Payment was not completed. No money was charged for coins.';

/** Coins a pack credits, the first-recharge offer included. */
export function creditedCoins(pack: CoinPack): number {
  return pack.total_coins + (pack.first_bonus ?? 0);
}

function packBadge(pack: CoinPack): string {
  if (pack.bonus_percent <= 0) return 'Starter';
  const bonus = `+${pack.bonus_percent}% bonus`;
  return pack.price === HIGHLIGHTED_PRICE ? `Popular · ${bonus}` : bonus;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type PendingOrder = { orderId: string; pack: CoinPack };

type Props = {
  onClose: () => void;
  /** The order was credited: the new wallet balance and the pack bought. May arrive after the sheet closed. */
  onPaid: (coins: number, pack: CoinPack) => void;
  /** A text to show; may arrive after the sheet closed. */
  onError: (message: string) => void;
};

export function RechargeSheet({ onClose, onPaid, onError }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [packs, setPacks] = useState<CoinPack[]>([]);
  const [buying, setBuying] = useState<string | null>(null);
  const [pending, setPending] = useState<PendingOrder | null>(null);
  const [checking, setChecking] = useState(false);
  // A purchase outlives the sheet: its outcome still reaches the owner, but this state is gone.
  const mounted = useRef(false);
  // Read synchronously, so a second press in the same frame is refused too.
  const busy = useRef({ buying: false, checking: false });

  const offer = packs.some((pack) => (pack.first_bonus ?? 0) > 0);

  const reportLoadFailure = useEffectEvent((failure: unknown) => onError(failureMessage(failure, '')));

  useEffect(() => {
    mounted.current = true;
    api.packs().then(
      (list) => {
        if (mounted.current) setPacks(list);
      },
      (failure: unknown) => {
        if (mounted.current) reportLoadFailure(failure);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const keepPending = (order: PendingOrder | null) => {
    if (mounted.current) setPending(order);
  };

  const poll = async (orderId: string, pack: CoinPack, tries: number) => {
    busy.current.checking = true;
    if (mounted.current) setChecking(true);
    try {
      for (let attempt = 0; attempt < tries; attempt += 1) {
        const state = await api.paymentStatus(orderId);
        if (state.credited) {
          keepPending(null);
          onPaid(state.coins, pack);
          return;
        }
        if (TERMINAL_STATUSES.includes(state.status)) {
          keepPending(null);
          onError(NOT_COMPLETED);
          return;
        }
        await pause(PAUSE_MS);
      }
      keepPending({ orderId, pack });
    } catch {
      // The customer can ask again with "Check".
      keepPending({ orderId, pack });
    } finally {
      busy.current.checking = false;
      if (mounted.current) setChecking(false);
    }
  };

  const buy = async (pack: CoinPack) => {
    if (busy.current.buying || busy.current.checking) return;
    busy.current.buying = true;
    setBuying(pack.id);
    try {
      const order = await api.createPayment(pack.id);
      keepPending({ orderId: order.order_id, pack });
      await WebBrowser.openBrowserAsync(order.checkout_url);
      await poll(order.order_id, pack, CHECKOUT_TRIES);
    } catch (failure) {
      onError(failureMessage(failure, 'Payment could not be started'));
    } finally {
      busy.current.buying = false;
      if (mounted.current) setBuying(null);
    }
  };

  const check = () => {
    // The purchase's own polling is about to run on the same order.
    if (!pending || busy.current.checking || busy.current.buying) return;
    void poll(pending.orderId, pending.pack, CHECK_TRIES);
  };

  const locked = buying !== null || checking;

  return (
    <Sheet testID="recharge-sheet" onClose={onClose} maxHeight="88%">
      <SheetHeader title="Recharge your wallet" closeTestID="recharge-sheet-close" onClose={onClose} />
      <Text style={styles.subtitle}>Bigger packs give you more bonus coins. Pay with UPI or card.</Text>

      {offer && (
        <View testID="recharge-first-offer" style={styles.offer}>
          <Icon name="gift" size={26} color={colors.onBrandPrimary} />
          <View style={styles.offerText}>
            <Text style={styles.offerTitle}>First recharge offer: Double coins!</Text>
            <Text style={styles.offerLine}>Your first recharge gets 2x coins on any pack.</Text>
          </View>
        </View>
      )}

      {packs.length === 0 ? (
        <ActivityIndicator style={styles.spinner} color={colors.brandText} />
      ) : (
        <View style={styles.grid}>
          {packs.map((pack) => {
            const firstBonus = pack.first_bonus ?? 0;
            const inPurchase = buying === pack.id;
            return (
              <Pressable
                key={pack.id}
                testID={`recharge-pack-${pack.price}`}
                accessibilityRole="button"
                disabled={locked}
                onPress={() => void buy(pack)}
                style={({ pressed }) => [
                  styles.card,
                  pack.price === HIGHLIGHTED_PRICE && styles.highlighted,
                  (pressed || (buying !== null && !inPurchase)) && styles.dimmed,
                ]}>
                <Text style={styles.badge}>{packBadge(pack)}</Text>
                <Text style={styles.coins}>{creditedCoins(pack)} coins</Text>
                {pack.bonus_coins > 0 && (
                  <Text style={styles.bonus}>
                    {pack.coins} + {pack.bonus_coins} free
                  </Text>
                )}
                {firstBonus !== 0 && (
                  <Text testID={`recharge-first-bonus-${pack.price}`} style={styles.bonus}>
                    +{firstBonus} first recharge 2x
                  </Text>
                )}
                {inPurchase ? (
                  <ActivityIndicator style={styles.priceSpinner} color={colors.brandText} />
                ) : (
                  <Text style={styles.price}>₹{pack.price}</Text>
                )}
              </Pressable>
            );
          })}
        </View>
      )}

      {(checking || pending !== null) && (
        <View testID="recharge-payment-status" style={styles.status}>
          {checking ? (
            <View style={styles.statusRow}>
              <ActivityIndicator color={colors.brandText} />
              <AlertText style={styles.statusText}>Confirming your payment…</AlertText>
            </View>
          ) : (
            <>
              <View style={styles.statusRow}>
                <Icon name="time-outline" size={20} color={colors.warningText} />
                <AlertText style={styles.statusText}>Payment not confirmed yet. Finished paying? Check again.</AlertText>
              </View>
              <Button testID="recharge-check-status" title="Check" disabled={buying !== null} onPress={check} style={styles.check} />
            </>
          )}
        </View>
      )}

      <View style={styles.footer}>
        <Icon name="lock-closed" size={14} color={colors.muted} />
        <Text style={styles.footerText}>Secure payments by Cashfree</Text>
      </View>
    </Sheet>
  );
}

const useStyles = makeStyles((c) => ({
  subtitle: { color: c.muted, fontSize: 14, marginTop: 4 },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: c.brandPrimary,
    borderRadius: 16,
    padding: 14,
    marginTop: 16,
  },
  offerText: { flex: 1 },
  offerTitle: { color: c.onBrandPrimary, fontSize: 15, fontWeight: '700' },
  offerLine: { color: c.onBrandPrimary, fontSize: 13, marginTop: 2 },
  spinner: { marginVertical: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12, marginTop: 16 },
  card: {
    width: '48%',
    backgroundColor: c.surfaceSecondary,
    borderColor: c.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    gap: 4,
  },
  highlighted: { borderColor: c.brandPrimary, borderWidth: 2.5 },
  dimmed: { opacity: 0.6 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: c.brandTertiary,
    color: c.onBrandTertiary,
    fontSize: 11,
    fontWeight: '700',
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  coins: { color: c.onSurfaceSecondary, fontSize: 18, fontWeight: '700', marginTop: 4 },
  bonus: { color: c.successText, fontSize: 12, fontWeight: '600' },
  price: { color: c.brandText, fontSize: 17, fontWeight: '700', marginTop: 6 },
  priceSpinner: { alignSelf: 'flex-start', marginTop: 6 },
  status: {
    marginTop: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceSecondary,
    padding: 14,
    gap: 12,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  statusText: { flex: 1, color: c.onSurfaceSecondary, fontSize: 14 },
  check: { minHeight: 42 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 20 },
  footerText: { color: c.muted, fontSize: 13 },
}));
