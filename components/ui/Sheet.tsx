import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoidingView, KeyboardAwareScrollView } from '@/components/ui/keyboard';
import { alpha, makeStyles } from '@/theme';

import { AppModal } from './AppModal';

type Props = {
  testID: string;
  /** Names the sheet for screen readers: the title it shows. */
  title: string;
  /** The system back action. */
  onClose: () => void;
  /** Presses on the dimmed area; nothing happens when absent. */
  onBackdropPress?: () => void;
  maxHeight?: DimensionValue;
  minHeight?: DimensionValue;
  /** Content scrolls and keeps the focused field this far above the keyboard. */
  scroll?: boolean;
  /** False while the sheet leaves before another modal opens (useModalExit). */
  visible?: boolean;
  onDismiss?: () => void;
  /** Stays at the foot of the panel, below the content, in any window: the sheet's own actions. */
  footer?: ReactNode;
  children: ReactNode;
};

/** A modal panel that slides up from the bottom over a dimmed backdrop. */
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
  const foot = { paddingBottom: insets.bottom + 20 };
  const padding = footer ? styles.beforeFooter : foot;

  return (
    <AppModal
      transparent
      animationType="slide"
      visible={visible}
      onDismiss={onDismiss}
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel={title}>
      {/* The panel sits on the keyboard: inside a modal nothing else moves for it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          disabled={!onBackdropPress}
          accessible={false}
          testID={`${testID}-backdrop`}
        />
        <View testID={testID} style={[styles.panel, { maxHeight, minHeight }]}>
          {scroll ? (
            <KeyboardAwareScrollView
              bottomOffset={24}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={[styles.content, padding]}>
              {children}
            </KeyboardAwareScrollView>
          ) : (
            <View style={[styles.content, styles.bounded, padding]}>{children}</View>
          )}
          {!!footer && <View style={[styles.footer, foot]}>{footer}</View>}
        </View>
      </KeyboardAvoidingView>
    </AppModal>
  );
}

const useStyles = makeStyles((c) => ({
  // Dims the screen beneath in both appearances.
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: alpha(c.surfaceDeep, '66') },
  panel: {
    backgroundColor: c.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    // Above the keyboard the panel gets less room; its content scrolls within what is left.
    flexShrink: 1,
  },
  content: { padding: 20 },
  beforeFooter: { paddingBottom: 4 },
  footer: { paddingHorizontal: 20, paddingTop: 12, borderTopColor: c.divider, borderTopWidth: 1 },
  // Lets a list inside shrink to the panel's height and scroll on its own.
  bounded: { flexShrink: 1 },
}));
