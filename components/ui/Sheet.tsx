import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusRevealingScrollView, KeyboardLiftView, SafeAreaSpacer } from '@/components/ui/keyboard';
import { alpha, makeStyles, radii, space } from '@/theme';

import { AppModal } from './AppModal';

type Props = {
  testID: string;
  /** Names the sheet for screen readers: the title it shows. */
  title: string;
  /** The system back action. */
  onClose: () => void;
  /** Presses on the dimmed area; nothing happens when absent. */
  onBackdropPress?: () => void;
  /** A share of the screen's height ("90%") or points. */
  maxHeight?: DimensionValue;
  minHeight?: DimensionValue;
  /** Content scrolls and brings the focused field into view above the keyboard. */
  scroll?: boolean;
  /** False while the sheet leaves before another modal opens (useModalExit). */
  visible?: boolean;
  onDismiss?: () => void;
  /** Stays at the foot of the panel, below the content, in any window: the sheet's own actions. */
  footer?: ReactNode;
  children: ReactNode;
};

/** "85%" of the screen's height in points: a share of the panel's parent would shrink as the keyboard lifts it. */
function ofScreen(value: DimensionValue | undefined, screenHeight: number): DimensionValue | undefined {
  return typeof value === 'string' && value.endsWith('%') ? (parseFloat(value) / 100) * screenHeight : value;
}

/**
 * A modal panel that slides up from the bottom over a dimmed backdrop. With the keyboard up the panel sits on it
 * (lifted once, by the keyboard's height), gets what room is left below the status bar, and the bottom safe-area
 * room gives way to the keyboard.
 */
export function Sheet({
  testID,
  title,
  onClose,
  onBackdropPress,
  maxHeight = '90%',
  minHeight,
  scroll = true,
  visible,
  onDismiss,
  footer,
  children,
}: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const bounds = { maxHeight: ofScreen(maxHeight, screen.height), minHeight: ofScreen(minHeight, screen.height) };
  const beforeFooter = footer ? styles.beforeFooter : null;

  return (
    <AppModal
      transparent
      animationType="slide"
      visible={visible}
      onDismiss={onDismiss}
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel={title}>
      {/* Inside a modal nothing else moves for the keyboard: this lift is the only one. */}
      <KeyboardLiftView testID={`${testID}-lift`} style={[styles.root, { paddingTop: insets.top }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          disabled={!onBackdropPress}
          accessible={false}
          testID={`${testID}-backdrop`}
        />
        <View testID={testID} style={[styles.panel, bounds]}>
          {scroll ? (
            <FocusRevealingScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={[styles.content, beforeFooter]}>
              {children}
            </FocusRevealingScrollView>
          ) : (
            <View style={[styles.content, styles.bounded, beforeFooter]}>{children}</View>
          )}
          {!!footer && <View style={styles.footer}>{footer}</View>}
          <SafeAreaSpacer testID={`${testID}-safe-area`} inset={insets.bottom} />
        </View>
      </KeyboardLiftView>
    </AppModal>
  );
}

const useStyles = makeStyles((c) => ({
  // Dims the screen beneath in both appearances.
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: alpha(c.surfaceDeep, '66') },
  panel: {
    backgroundColor: c.surface,
    borderTopLeftRadius: radii[600],
    borderTopRightRadius: radii[600],
    overflow: 'hidden',
    // Above the keyboard the panel gets less room; its content scrolls within what is left.
    flexShrink: 1,
  },
  content: { padding: space[500] },
  beforeFooter: { paddingBottom: space[100] },
  footer: {
    paddingHorizontal: space[500],
    paddingTop: space[300],
    paddingBottom: space[500],
    borderTopColor: c.divider,
    borderTopWidth: 1,
  },
  // Lets a list inside shrink to the panel's height and scroll on its own.
  bounded: { flexShrink: 1 },
}));
