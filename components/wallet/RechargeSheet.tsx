import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, Text, View } from 'react-native';

import { AlertText } from '@/components/ui/AlertText';
import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { Sheet } from '@/components/ui/Sheet';
import { SheetHeader } from '@/components/ui/SheetHeader';
import { api, failureMessage } from '@/services/api';
import { startCheckoutPage } from '@/services/checkoutPage';
import { isOutcomeUnknown } from '@/services/httpClient';
import type { CoinPack } from '@/services/records';
import type { ReadBack } from '@/state/flight/flights';
import { useSingleFlight } from '@/state/flight/useSingleFlight';
import { useGoneSignal } from '@/state/load/useGoneSignal';
import { useLoad } from '@/state/load/useLoad';
import {
  CHECK_TRIES,
  CHECKOUT_TRIES,
  checkOrder,
  loadPendingOrder,
  NOT_COMPLETED,
  savePendingOrder,
  wakeChecks,
  type PendingOrder,
} from '@/state/wallet/pendingOrder';
import { fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

const HIGHLIGHTED_PRICE = 500;
const TITLE = 'Recharge your wallet';

/** Coins a pack credits, the first-recharge offer included. */
export function creditedCoins(pack: CoinPack): number {
  return pack.total_coins + (pack.first_bonus ?? 0);
}

function packBadge(pack: CoinPack): string {
  if (pack.bonus_percent <= 0) return 'Starter';
  const bonus = `+${pack.bonus_percent}% bonus`;
  return pack.price === HIGHLIGHTED_PRICE ? `Popular · ${bonus}` : bonus;
}

type Props = {
  onClose: () => void;
  /** The order was credited: the new wallet balance and the pack bought. May arrive after the sheet closed. */
  onPaid: (coins: number, pack: CoinPack) => void;
  /** A text to show; may arrive after the sheet closed. */
  onError: (message: string) => void;
  /** Reads the balance again after an order request without an answer. */
  readBack: ReadBack;
};

export function RechargeSheet({ onClose, onPaid, onError, readBack }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const catalogue = useLoad(({ signal }) => api.packs({ signal }), {
    initial: [] as CoinPack[],
    onFailure: (failure) => onError(failureMessage(failure, '')),
  });
  const { data: packs, load: loadPacks } = catalogue;
  const [pending, setPending] = useState<PendingOrder | null>(null);
  // A purchase outlives the sheet: its outcome still reaches the owner, but this state is gone.
  const gone = useGoneSignal();
  // The pack in purchase, and the polling run: one flow at a time, also for two presses in the same frame. The
  // purchase is kept while the sheet is closed, so one opened again cannot place a second order meanwhile.
  const purchase = useSingleFlight<string>({ scope: 'payment-order', readBack });
  const polling = useSingleFlight();
  const buying = purchase.running;
  const checking = polling.busy;
  const idle = () => !purchase.isRunning() && !polling.isRunning();

  const offer = packs.some((pack) => (pack.first_bonus ?? 0) > 0);

  useEffect(() => {
    const signal = gone();
    // An order left unconfirmed by an earlier sheet, or before the app was closed.
    loadPendingOrder().then((stored) => {
      if (!signal.aborted && stored) setPending((current) => current ?? stored);
    });
    void loadPacks();
  }, [gone, loadPacks]);

  const keepPending = (order: PendingOrder | null) => {
    if (!gone().aborted) setPending(order);
  };

  const poll = (order: PendingOrder, tries: number) =>
    polling.run(async () => {
      const outcome = await checkOrder(order, tries);
      if (outcome.kind === 'paid') {
        keepPending(null);
        onPaid(outcome.coins, order.pack);
      } else if (outcome.kind === 'failed') {
        keepPending(null);
        onError(NOT_COMPLETED);
      } else {
        // The customer can ask again with "Check", or open the page again.
        keepPending(order);
      }
    });

  // The page is started inside the tap (the guard starts its task at once): a browser refuses a window opened after
  // the order request. A press the guard refuses opens none.
  const checkout = (pack: CoinPack, order: () => Promise<PendingOrder>) =>
    purchase.run(pack.id, async () => {
      const page = startCheckoutPage();
      try {
        const placed = await order();
        keepPending(placed);
        if (await page.show(placed.checkoutUrl)) await poll(placed, CHECKOUT_TRIES);
      } catch (failure) {
        page.cancel();
        if (isOutcomeUnknown(failure)) throw failure;
        onError(failureMessage(failure, 'Payment could not be started'));
      }
    });

  const buy = (pack: CoinPack) => {
    if (!idle()) return;
    void checkout(pack, async () => {
      const created = await api.createPayment(pack.id);
      const placed: PendingOrder = { orderId: created.order_id, checkoutUrl: created.checkout_url, pack };
      await savePendingOrder(placed);
      return placed;
    });
  };

  const reopen = () => {
    if (!pending || !idle()) return;
    const order = pending;
    void checkout(order.pack, async () => order);
  };

  const check = () => {
    // The purchase's own polling is about to run on the same order.
    if (!pending || !idle()) return;
    void poll(pending, CHECK_TRIES);
  };

  // Back from the payment app or the browser: a running check asks at once, an idle pending order is checked again.
  const returnToApp = useEffectEvent(() => {
    if (wakeChecks()) return;
    check();
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') returnToApp();
    });
    return () => subscription.remove();
  }, []);

  const locked = buying !== null || checking;

  return (
    <Sheet testID="recharge-sheet" title={TITLE} onClose={onClose} maxHeight="88%">
      <SheetHeader title={TITLE} closeTestID="recharge-sheet-close" onClose={onClose} />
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
                onPress={() => buy(pack)}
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
                <AlertText style={styles.statusText}>
                  Payment not confirmed yet. Finished paying? Check again.
                </AlertText>
              </View>
              <View style={styles.statusActions}>
                <Button
                  testID="recharge-open-checkout"
                  title="Open payment page"
                  variant="soft"
                  disabled={buying !== null}
                  onPress={reopen}
                  style={styles.statusAction}
                />
                <Button
                  testID="recharge-check-status"
                  title="Check"
                  disabled={buying !== null}
                  onPress={check}
                  style={styles.statusAction}
                />
              </View>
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
  subtitle: { color: c.muted, fontSize: fontSizes[350], marginTop: space[100] },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[300],
    backgroundColor: c.brandPrimary,
    borderRadius: radii[400],
    padding: space[350],
    marginTop: space[400],
  },
  offerText: { flex: 1 },
  offerTitle: { color: c.onBrandPrimary, fontSize: fontSizes[375], fontWeight: '700' },
  offerLine: { color: c.onBrandPrimary, fontSize: fontSizes[325], marginTop: space[50] },
  spinner: { marginVertical: space[800] },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: space[300],
    marginTop: space[400],
  },
  card: {
    width: '48%',
    backgroundColor: c.surfaceSecondary,
    borderColor: c.border,
    borderWidth: 1,
    borderRadius: radii[400],
    padding: space[300],
    gap: space[100],
  },
  highlighted: { borderColor: c.brandPrimary, borderWidth: 2.5 },
  dimmed: { opacity: 0.6 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: c.brandTertiary,
    color: c.onBrandTertiary,
    fontSize: fontSizes[275],
    fontWeight: '700',
    borderRadius: radii.full,
    overflow: 'hidden',
    paddingHorizontal: space[200],
    paddingVertical: space[75],
  },
  coins: { color: c.onSurfaceSecondary, fontSize: fontSizes[450], fontWeight: '700', marginTop: space[100] },
  bonus: { color: c.successText, fontSize: fontSizes[300], fontWeight: '600' },
  price: { color: c.brandText, fontSize: fontSizes[425], fontWeight: '700', marginTop: space[150] },
  priceSpinner: { alignSelf: 'flex-start', marginTop: space[150] },
  status: {
    marginTop: space[400],
    borderRadius: radii[350],
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceSecondary,
    padding: space[350],
    gap: space[300],
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: space[250] },
  statusText: { flex: 1, color: c.onSurfaceSecondary, fontSize: fontSizes[350] },
  statusActions: { flexDirection: 'row', flexWrap: 'wrap', gap: space[250] },
  statusAction: { flexGrow: 1, minHeight: 42, paddingHorizontal: space[350] },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[150],
    marginTop: space[500],
  },
  footerText: { color: c.muted, fontSize: fontSizes[325] },
}));
