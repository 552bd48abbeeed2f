import { Text, View } from 'react-native';

import { makeStyles } from '@/theme';

/** Stands in for a screen that has not been built yet. */
export function Placeholder({ name }: { name: string }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.surface },
  text: { color: c.onSurface, fontSize: 18 },
}));
