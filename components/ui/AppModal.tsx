import type { ReactNode } from 'react';
import { Modal, View, type ModalProps } from 'react-native';

import { makeStyles } from '@/theme';

import { columnStyle } from './column';
import { useModalHistory } from './modalHistory';
import { ToastOutlet } from './ToastPanel';

type Props = Omit<ModalProps, 'transparent' | 'onRequestClose'> & {
  /** The system back action: Android's back button, and the browser's back on the web. */
  onRequestClose?: () => void;
  /** A sheet over the screen, rather than a window that covers it. */
  transparent?: boolean;
  children: ReactNode;
};

/**
 * A modal shown while it is mounted (`visible` false only while it leaves, see useModalExit), whose content
 * stays in the app's column, with the app's toast drawn above it.
 */
export function AppModal({ transparent = false, visible = true, children, ...modal }: Props) {
  const styles = useStyles();
  // On the web, the browser's back closes it, as Android's back does.
  useModalHistory(modal.onRequestClose, visible);
  return (
    <Modal visible={visible} transparent={transparent} {...modal}>
      <View style={[styles.window, !transparent && styles.opaque]}>
        <View style={columnStyle}>
          {children}
          <ToastOutlet />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((c) => ({
  window: { flex: 1 },
  opaque: { backgroundColor: c.surface },
}));
