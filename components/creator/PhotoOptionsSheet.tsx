/*
 * Draws a sheet with the actions for one photo: make it main, delete it or cancel. It keeps no
 * state of its own and passes the choice straight to the host's callbacks, which do the work.
 */
import { Pressable, Text } from 'react-native';

import { heading } from '@/components/ui/heading';
import { Icon, type IconName } from '@/components/ui/Icon';
import { Sheet } from '@/components/ui/Sheet';
import { fontSizes, makeStyles, space, useTheme, type ColorRole } from '@/theme';

/**
 * Used twice: as the title given to the sheet and as the visible heading.
 */
const TITLE = 'Photo options';

type Props = {
  /** The selected photo is the main photo: it cannot be made main again. */
  isMain: boolean;
  /**
   * The sheet does not call onClose after this or after onDelete, so the host has to clear the
   * selection once the action is done.
   */
  onMakeMain: () => void;
  onDelete: () => void;
  /**
   * Cancel, the backdrop and the sheet's own close request all end here.
   */
  onClose: () => void;
};

export function PhotoOptionsSheet({ isMain, onMakeMain, onDelete, onClose }: Props) {
  const styles = useStyles();
  return (
    <Sheet testID="model-photo-options" title={TITLE} onClose={onClose} onBackdropPress={onClose} scroll={false}>
      <Text {...heading(2)} style={styles.title}>
        {TITLE}
      </Text>
      {!isMain && (
        <Option
          testID="model-photo-make-main"
          icon="star"
          label="Make main photo"
          color="onSurface"
          onPress={onMakeMain}
        />
      )}
      <Option testID="model-photo-delete" icon="trash" label="Delete photo" color="errorText" onPress={onDelete} />
      <Pressable testID="model-photo-cancel" accessibilityRole="button" onPress={onClose} style={styles.cancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </Sheet>
  );
}

type OptionProps = {
  testID: string;
  icon: IconName;
  label: string;
  /**
   * A role name from the theme, not a colour value, so the option follows the active theme.
   */
  color: ColorRole;
  onPress: () => void;
};

/**
 * The icon and the label look up the same role, so the delete option turns both to the error
 * colour with one prop.
 */
function Option({ testID, icon, label, color, onPress }: OptionProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}>
      <Icon name={icon} size={20} color={colors[color]} />
      <Text style={[styles.optionText, { color: colors[color] }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The option text has no colour here because Option adds it inline from the role.
 */
const useStyles = makeStyles((c) => ({
  title: { color: c.onSurface, fontSize: fontSizes[450], fontWeight: '700', marginBottom: space[200] },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[300],
    paddingVertical: space[350],
    borderBottomWidth: 0.5,
    borderBottomColor: c.divider,
  },
  pressed: { opacity: 0.6 },
  optionText: { fontSize: fontSizes[400], fontWeight: '600' },
  cancel: { alignItems: 'center', paddingVertical: space[350], marginTop: space[100] },
  cancelText: { color: c.muted, fontSize: fontSizes[400], fontWeight: '600' },
}));
