import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { makeStyles, useTheme } from '@/theme';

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
  field: { marginTop: 14 },
  label: { color: c.onSurface, fontSize: 14, fontWeight: '600', marginBottom: 6 },
  input: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceTertiary,
    color: c.onSurface,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
}));
