import { ScrollView, Text, type StyleProp, type ViewStyle } from 'react-native';

import { ChoicePressable } from '@/components/ui/ChoicePressable';
import { fontSizes, makeStyles, radii, space } from '@/theme';

export type TabRowItem<K extends string> = { key: K; label: string; testID: string };

/**
 * How the tabs not chosen are drawn; the chosen one is filled with the brand colour in every look.
 * - `strong`: on the secondary surface inside the strong border (a row of filters over a grid);
 * - `outline`: outlined on the surface itself, a little taller (sections within a scrolling page);
 * - `soft`: on the secondary surface inside the plain border, the chosen label keeping its weight (a console's
 *   tabs).
 */
export type TabRowLook = 'strong' | 'outline' | 'soft';

type Props<K extends string> = {
  tabs: readonly TabRowItem<K>[];
  selected: K;
  onSelect: (key: K) => void;
  look: TabRowLook;
  /** The room around the row where it stands. */
  inset?: StyleProp<ViewStyle>;
};

/** A row of pill-shaped tabs that scrolls sideways; a tab is chosen by a press, or by Space on the web. */
export function TabRow<K extends string>({ tabs, selected, onSelect, look, inset }: Props<K>) {
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      accessibilityRole="tablist"
      style={styles.row}
      contentContainerStyle={[styles.content, inset]}>
      {tabs.map(({ key, label, testID }) => {
        const chosen = key === selected;
        return (
          <ChoicePressable
            key={key}
            testID={testID}
            accessibilityRole="tab"
            aria-selected={chosen}
            onPress={() => onSelect(key)}
            style={[styles.tab, styles[look], chosen && styles.chosen]}>
            <Text style={[styles.label, chosen && (look === 'soft' ? styles.softChosenLabel : styles.chosenLabel)]}>
              {label}
            </Text>
          </ChoicePressable>
        );
      })}
    </ScrollView>
  );
}

const useStyles = makeStyles((c) => ({
  // A sideways scroll view shrinks like any flex child: in a column over a long list it would keep only a sliver.
  row: { flexGrow: 0, flexShrink: 0 },
  content: { gap: space[200] },
  tab: { borderRadius: radii.full, borderWidth: 1, paddingHorizontal: space[400], paddingVertical: space[200] },
  strong: { backgroundColor: c.surfaceSecondary, borderColor: c.borderStrong },
  outline: { backgroundColor: c.surface, borderColor: c.border, paddingVertical: space[225] },
  soft: { backgroundColor: c.surfaceSecondary, borderColor: c.border },
  // Over the look's ground and edge; the rest of the look stays.
  chosen: { backgroundColor: c.brandPrimary, borderColor: c.brandPrimary },
  label: { color: c.onSurfaceSecondary, fontSize: fontSizes[350], fontWeight: '600' },
  chosenLabel: { color: c.onBrandPrimary, fontWeight: '700' },
  softChosenLabel: { color: c.onBrandPrimary },
}));
