import { Pressable, Text, View } from 'react-native';

import { heading } from '@/components/ui/heading';
import { fontSizes, makeStyles } from '@/theme';

type SectionTitleProps = {
  title: string;
  action?: string;
  onAction?: () => void;
  testID?: string;
};

export function SectionTitle({ title, action, onAction, testID }: SectionTitleProps) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text {...heading(2)} style={styles.sectionTitle}>
        {title}
      </Text>
      {!!action && (
        <Pressable testID={testID} accessibilityRole="link" onPress={onAction} hitSlop={8}>
          <Text style={styles.sectionAction}>{action}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  section: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: c.onSurface, fontSize: fontSizes[500], fontWeight: '700' },
  sectionAction: { color: c.brandText, fontSize: fontSizes[350], fontWeight: '600' },
}));
