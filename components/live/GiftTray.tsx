import { useEffect } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { heading } from '@/components/ui/heading';
import { Icon, isIconName, type IconName } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
import { api } from '@/services/api';
import type { Gift } from '@/services/records';
import { useLoad } from '@/state/load/useLoad';
import { fixedColors, fontSizes, giftColors, makeStyles, radii, space } from '@/theme';

const PER_ROW = 3;

/** The icon set's glyph for a gift's `icon`, or the plain gift glyph for a name it does not know. */
function giftGlyph(icon: string): IconName {
  return isIconName(icon) ? icon : 'gift';
}

function giftColor(id: string): string {
  return Object.prototype.hasOwnProperty.call(giftColors, id) ? giftColors[id] : fixedColors.giftDefault;
}

type Props = {
  onSend: (gift: Gift) => void;
  /** `id` of the gift being sent. */
  sending: string | null;
  onClose: () => void;
  balance: number | null;
};

/** The gift catalogue of the live room, loaded afresh each time the tray opens. */
export function GiftTray({ onSend, sending, onClose, balance }: Props) {
  const styles = useStyles();
  // A failed load leaves the spinner until the tray is opened again.
  const catalogue = useLoad(({ signal }) => api.gifts({ signal }), { initial: [] as Gift[] });
  const { load } = catalogue;
  const gifts = catalogue.data;

  useEffect(() => {
    void load();
  }, [load]);

  const rows: Gift[][] = [];
  for (let i = 0; i < gifts.length; i += PER_ROW) rows.push(gifts.slice(i, i + PER_ROW));

  return (
    <View testID="gift-tray" style={styles.tray}>
      <View style={styles.head}>
        <Text {...heading(2)} style={styles.title}>
          Send a gift
        </Text>
        {typeof balance === 'number' && (
          <Text testID="gift-tray-balance" style={styles.balance}>
            Balance: {balance} coins
          </Text>
        )}
        <IconButton
          testID="gift-tray-close"
          icon="close"
          label="Close gifts"
          onPress={onClose}
          size={22}
          color={fixedColors.white}
        />
      </View>
      {gifts.length === 0 ? (
        <ActivityIndicator testID="gift-tray-loading" color={fixedColors.white} style={styles.loading} />
      ) : (
        rows.map((row) => (
          <View key={row[0].id} style={styles.row}>
            {row.map((gift) => (
              <GiftCell key={gift.id} gift={gift} sending={sending} onSend={onSend} />
            ))}
            {Array.from({ length: PER_ROW - row.length }, (_, i) => (
              <View key={`gap-${i}`} style={styles.cell} />
            ))}
          </View>
        ))
      )}
    </View>
  );
}

function GiftCell({ gift, sending, onSend }: { gift: Gift; sending: string | null; onSend: (gift: Gift) => void }) {
  const styles = useStyles();
  const busy = sending !== null;
  const mine = sending === gift.id;

  return (
    <Pressable
      testID={`gift-${gift.id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy: mine }}
      disabled={busy}
      onPress={() => onSend(gift)}
      style={({ pressed }) => [styles.cell, (pressed || (busy && !mine)) && styles.dimmed]}>
      <View style={styles.glyph}>
        {mine ? (
          <ActivityIndicator testID={`gift-${gift.id}-sending`} color={fixedColors.white} />
        ) : (
          <Icon name={giftGlyph(gift.icon)} size={30} color={giftColor(gift.id)} />
        )}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {gift.name}
      </Text>
      <Text style={styles.price}>{gift.coins} coins</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  tray: {
    marginTop: space[300],
    borderRadius: 20,
    backgroundColor: fixedColors.giftTrayGround,
    padding: space[350],
    gap: space[250],
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space[250] },
  title: { flex: 1, color: fixedColors.white, fontSize: fontSizes[400], fontWeight: '700' },
  balance: { color: fixedColors.white, fontSize: fontSizes[325], fontWeight: '600' },
  loading: { paddingVertical: space[600] },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  cell: { width: '31%', alignItems: 'center', paddingVertical: space[200], borderRadius: radii[350] },
  dimmed: { opacity: 0.6 },
  glyph: { height: 36, alignItems: 'center', justifyContent: 'center' },
  name: { color: fixedColors.white, fontSize: fontSizes[325], fontWeight: '600', marginTop: space[100] },
  price: { color: fixedColors.amber, fontSize: fontSizes[300], marginTop: space[50] },
}));
