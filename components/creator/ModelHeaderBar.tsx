import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { heading } from '@/components/ui/heading';
import { IconButton } from '@/components/ui/IconButton';
import { ScreenStatusBar } from '@/components/ui/ScreenStatusBar';
import { fontSizes, makeStyles, space, useTheme } from '@/theme';

type Props = {
  title: string;
  backTestID: string;
  onBack: () => void;
};

/** The brand-coloured bar of the model login and signup screens. */
export function ModelHeaderBar({ title, backTestID, onBack }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 10 }]}>
      <ScreenStatusBar style="light" />
      <IconButton
        testID={backTestID}
        icon="chevron-back"
        label="Back"
        onPress={onBack}
        size={26}
        color={colors.onBrandPrimary}
      />
      {/* Wraps in a narrow window rather than losing the end of the title. */}
      <Text {...heading()} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  bar: {
    backgroundColor: c.brandPrimary,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[250],
    paddingHorizontal: space[350],
    paddingBottom: space[350],
  },
  title: { flex: 1, minWidth: 0, color: c.onBrandPrimary, fontSize: fontSizes[475], fontWeight: '700' },
}));
