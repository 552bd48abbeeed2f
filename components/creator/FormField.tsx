import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  label: string;
  testID: string;
};

/** A labelled text input of the creator forms. */
export function FormField({ label, ...input }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput accessibilityLabel={label} placeholderTextColor={colors.muted} style={styles.input} {...input} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  field: { marginTop: space[350] },
  label: { color: c.onSurface, fontSize: fontSizes[350], fontWeight: '600', marginBottom: space[150] },
  input: {
    minHeight: 48,
    borderRadius: radii[300],
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceTertiary,
    color: c.onSurface,
    fontSize: fontSizes[400],
    paddingHorizontal: space[350],
    paddingVertical: space[250],
  },
}));
