import { useRouter } from 'expo-router';
import { Text, View } from 'react-native';

import { ChoicePressable } from '@/components/ui/ChoicePressable';
import { Icon } from '@/components/ui/Icon';
import { fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

type Props = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  testID?: string;
};

const LINKS = [
  { doc: 'terms', key: 'terms', label: 'Terms' },
  { doc: 'privacy', key: 'privacy', label: 'Privacy Policy' },
  { doc: 'guidelines', key: 'guidelines', label: '18+ Safety Rules' },
] as const;

/** The 18+ box with its sentence and the links to the legal documents. */
export function AgeConsent({ checked, onChange, testID = 'age-consent' }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const router = useRouter();
  const toggle = () => onChange(!checked);

  const link = ({ doc, key, label }: (typeof LINKS)[number]) => (
    <Text
      key={key}
      testID={`${testID}-link-${key}`}
      accessibilityRole="link"
      style={styles.link}
      onPress={() => router.push(`/legal/${doc}`)}>
      {label}
    </Text>
  );
  const [terms, privacy, guidelines] = LINKS.map(link);

  return (
    <View style={styles.row}>
      <ChoicePressable
        testID={testID}
        accessibilityRole="checkbox"
        aria-checked={checked}
        accessibilityLabel="I confirm I am 18 years or older"
        hitSlop={12}
        onPress={toggle}
        style={[styles.box, checked ? styles.boxChecked : styles.boxUnchecked]}>
        {checked && <Icon name="checkmark" size={16} color={colors.onBrandPrimary} />}
      </ChoicePressable>
      <Text style={styles.sentence} onPress={toggle}>
        I confirm I am <Text style={styles.bold}>18 years or older</Text> and agree to the {terms}, {privacy} and{' '}
        {guidelines}.
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space[300] },
  box: {
    width: 22,
    height: 22,
    borderRadius: radii[150],
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  boxChecked: { backgroundColor: c.brandPrimary },
  // The edge alone shows the empty box, so it takes a tone that reads at 3:1.
  boxUnchecked: { borderWidth: 1.5, borderColor: c.muted },
  sentence: { flex: 1, fontSize: fontSizes[325], lineHeight: 19, color: c.onSurfaceSecondary },
  bold: { fontWeight: '700' },
  link: { fontWeight: '700', color: c.brandText },
}));
