import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModal } from '@/components/ui/AppModal';
import { Button } from '@/components/ui/Button';
import { heading } from '@/components/ui/heading';
import { IconButton } from '@/components/ui/IconButton';
import { ratePerMin } from '@/services/api';
import { isolated } from '@/services/format';
import type { Gift, Profile } from '@/services/records';
import { useReadBack, useSingleFlight } from '@/state/flight/useSingleFlight';
import { useAppActive } from '@/state/hooks/useAppActive';
import { CANNED_COMMENTS, randomComment, viewerDrift, withComment } from '@/state/live/roomActivity';
import { useGoneSignal } from '@/state/load/useGoneSignal';
import { useBalance } from '@/state/wallet/useBalance';
import { alpha, fixedColors, fontSizes, makeStyles, radii, space } from '@/theme';

import { FloatingHeart } from './FloatingHeart';
import { GiftTray } from './GiftTray';
import { LiveBadge } from './LiveBadge';
import { LivePhotos, slideshowPhotos } from './LivePhotos';
import { startingViewers, ViewerPill } from './ViewerPill';

const TICK_MS = 2500;
const HEART_START = 80;
// Below the header's foot the top shade fades out over this height.
const HEADER_FADE = 50;

type Props = {
  profile: Profile;
  onClose: () => void;
  onCall: () => void;
  calling: boolean;
  /**
   * Yields the balance left after the gift, or nothing when none was sent; fails only when its outcome is unknown,
   * and the room then reads the balance back before another gift can be sent.
   */
  onGift: (gift: Gift) => Promise<number | undefined>;
  onReport: () => void;
  /** False while the room leaves before the next modal opens (useModalExit). */
  visible?: boolean;
  onDismiss?: () => void;
};

// A modal is a separate window on Android; it needs its own insets. On the web it is part of the page, whose insets
// the app's root provider has: one of its own would make the browser lay out the page again at each opening.
const RoomInsets =
  Platform.OS === 'web' ? ({ children }: { children: ReactNode }) => <>{children}</> : SafeAreaProvider;

/** The full-screen room of one live host: slideshow, simulated chatter and hearts, call and gifts. */
export function LiveRoom({ visible, onDismiss, ...props }: Props) {
  const styles = useStyles();
  const [trayOpen, setTrayOpen] = useState(false);
  // The system back action closes the gift tray before the room.
  const back = trayOpen ? () => setTrayOpen(false) : props.onClose;
  return (
    <AppModal
      animationType="fade"
      visible={visible}
      onDismiss={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={back}
      accessibilityLabel={`${props.profile.name} live`}>
      <RoomInsets>
        <View testID="live-room" style={styles.room}>
          <RoomView {...props} trayOpen={trayOpen} setTrayOpen={setTrayOpen} />
        </View>
      </RoomInsets>
    </AppModal>
  );
}

type RoomProps = Omit<Props, 'visible' | 'onDismiss'> & { trayOpen: boolean; setTrayOpen: (open: boolean) => void };

function RoomView({ profile, onClose, onCall, calling, onGift, onReport, trayOpen, setTrayOpen }: RoomProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const photos = useMemo(
    () => slideshowPhotos(profile.gallery, profile.photo_url),
    [profile.gallery, profile.photo_url],
  );

  const { coins: balance, setCoins: setBalance, load: loadBalance, readBack: readBalance } = useBalance();
  // One gift at a time, also for two taps within one frame, and across openings of the room.
  const sending = useSingleFlight<string>({ scope: 'gift', readBack: readBalance });
  // A booking from here without an answer shows the balance read back.
  useReadBack('booking', readBalance);
  const [feed, setFeed] = useState<string[]>(() => CANNED_COMMENTS.slice(0, 2));
  const [hearts, setHearts] = useState<number[]>([]);
  const [viewers, setViewers] = useState(() => startingViewers(profile));
  const gone = useGoneSignal();
  const nextHeart = useRef(0);

  // The room's activity stops while the app is away (Android keeps timers running in the background).
  const active = useAppActive();
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => {
      const comment = randomComment();
      const drift = viewerDrift();
      setFeed((f) => withComment(f, comment));
      // The count stops at zero rather than showing a negative audience.
      setViewers((v) => Math.max(0, v + drift));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [active]);

  // Hearts get a running number: two presses within one millisecond must not share an identity.
  const floatHeart = useCallback(() => {
    nextHeart.current += 1;
    const id = nextHeart.current;
    setHearts((list) => [...list, id]);
  }, []);

  const heartDone = useCallback((id: number) => setHearts((list) => list.filter((h) => h !== id)), []);

  const toggleTray = () => {
    if (!trayOpen) void loadBalance();
    setTrayOpen(!trayOpen);
  };

  const sendGift = (gift: Gift) =>
    sending.run(gift.id, async () => {
      const left = await onGift(gift);
      if (!gone().aborted && left !== undefined) {
        setBalance(left);
        setFeed((f) => withComment(f, `You sent a ${gift.name} 🎁`));
        floatHeart();
      }
    });

  return (
    <>
      <LivePhotos photos={photos} />
      <LinearGradient pointerEvents="none" colors={[fixedColors.transparent, fixedColors.shade]} style={styles.shade} />

      {/* The photos stay behind; what is drawn over them scrolls when it does not fit (large text, a short window). */}
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.layout} alwaysBounceVertical={false}>
        <View style={{ paddingTop: insets.top + 10 }}>
          {/* Behind the header, so its white texts read over any photo; it fades out below the header. */}
          <View testID="live-room-top-shade" pointerEvents="none" style={styles.topShade}>
            <LinearGradient colors={[fixedColors.topShade, fixedColors.transparent]} style={styles.topFade} />
          </View>
          <View style={styles.top}>
            <HostFace uri={profile.photo_url} />
            <View style={styles.who}>
              <Text {...heading(2)} style={styles.name} numberOfLines={1}>
                {profile.name}
              </Text>
              {/* Side by side under the name, and one under the other where the row is too narrow for both. */}
              <View style={styles.marks}>
                <LiveBadge />
                <ViewerPill count={viewers} testID="live-room-viewers" />
              </View>
            </View>
            <RoundIcon testID="live-room-report" label="Report" name="flag" onPress={onReport} />
            <RoundIcon testID="live-room-close" label="Close" name="close" onPress={onClose} />
          </View>
        </View>

        <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
          <View testID="live-room-feed" style={styles.feed}>
            {feed.map((comment, i) => (
              <View key={i} testID="live-room-comment" style={styles.bubble}>
                <Text style={styles.comment}>{comment}</Text>
              </View>
            ))}
          </View>
          <View style={styles.actions}>
            <Button
              testID="live-room-call"
              title={`Call ${isolated(profile.name)}`}
              trailing={` · ${ratePerMin(profile.rate)}`}
              onPress={onCall}
              disabled={calling}
              style={[styles.call, calling && styles.calling]}
            />
            <RoundIcon
              testID="live-room-heart"
              label="Send a heart"
              name="heart"
              color={fixedColors.heart}
              onPress={floatHeart}
              big
            />
            <RoundIcon
              testID="live-room-gift"
              label="Gifts"
              name="gift"
              color={fixedColors.giftButton}
              onPress={toggleTray}
              big
            />
          </View>
          {trayOpen && (
            <GiftTray
              onSend={sendGift}
              sending={sending.running}
              onClose={() => setTrayOpen(false)}
              balance={balance}
            />
          )}
        </View>
      </ScrollView>

      {hearts.map((id) => (
        <FloatingHeart key={id} id={id} bottom={insets.bottom + HEART_START} onDone={heartDone} />
      ))}
    </>
  );
}

// Its own component, so the room's chatter and the tray do not draw it again: on the web each drawing of a photo
// measures the page.
const HostFace = memo(function HostFace({ uri }: { uri: string | null | undefined }) {
  const styles = useStyles();
  return uri ? (
    <Image source={{ uri }} accessibilityLabel="" contentFit="cover" style={styles.face} />
  ) : (
    <View style={styles.face} />
  );
});

type RoundIconProps = {
  testID: string;
  label: string;
  name: 'flag' | 'close' | 'heart' | 'gift';
  color?: string;
  big?: boolean;
  onPress: () => void;
};

// Translucent over the photo, whatever it shows.
const ROUND_GROUND = alpha(fixedColors.black, '59');

function RoundIcon({ testID, label, name, color = fixedColors.white, big = false, onPress }: RoundIconProps) {
  return (
    <IconButton
      testID={testID}
      icon={name}
      label={label}
      onPress={onPress}
      size={big ? 26 : 20}
      color={color}
      box={big ? 50 : 36}
      fill={ROUND_GROUND}
      hitSlop={6}
      pressedOpacity={0.7}
    />
  );
}

const useStyles = makeStyles((c) => ({
  room: { flex: 1, backgroundColor: c.surfaceDeep, overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  // The header at the top and the comments and actions at the foot, with the photo showing between them.
  layout: { flexGrow: 1, justifyContent: 'space-between', gap: space[600] },
  topShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: fixedColors.topShade,
  },
  topFade: { position: 'absolute', left: 0, right: 0, top: '100%', height: HEADER_FADE },
  top: { flexDirection: 'row', alignItems: 'center', gap: space[200], paddingHorizontal: space[350] },
  face: { width: 40, height: 40, borderRadius: 20, backgroundColor: c.surfaceTertiary },
  who: { flex: 1, minWidth: 0, gap: space[75] },
  name: { color: fixedColors.white, fontSize: fontSizes[375], fontWeight: '700' },
  marks: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[150] },
  bottom: { paddingHorizontal: space[350] },
  feed: { gap: space[150], marginBottom: space[300], alignItems: 'flex-start' },
  bubble: {
    backgroundColor: alpha(fixedColors.black, '59'),
    borderRadius: radii[350],
    paddingHorizontal: space[300],
    paddingVertical: space[150],
    maxWidth: '80%',
  },
  comment: { color: fixedColors.white, fontSize: fontSizes[350] },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space[250] },
  call: { flex: 1 },
  calling: { opacity: 0.6 },
}));
