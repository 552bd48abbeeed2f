import { StyleSheet, View } from 'react-native';

export default function Second() {
  return <View testID="blank-second" style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FBF6EE' } });
