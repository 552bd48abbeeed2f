import { Text, View } from 'react-native';

import { heading } from '@/components/ui/heading';
import { IconButton } from '@/components/ui/IconButton';
import { fontSizes, makeStyles, space, useTheme } from '@/theme';

type Props = {
  title: string;
  closeTestID: string;
  onClose: () => void;
};

/** A sheet's title with its close control at the right. */
export function SheetHeader({ title, closeTestID, onClose }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.head}>
      <Text {...heading(2)} style={styles.title}>
        {title}
      </Text>
      <IconButton testID={closeTestID} icon="close" label="Close" onPress={onClose} size={24} color={colors.muted} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[300] },
  // A title with a long name wraps, even within a word, and leaves the close control its place.
  title: { flex: 1, minWidth: 0, color: c.onSurface, fontSize: fontSizes[500], fontWeight: '700' },
}));
