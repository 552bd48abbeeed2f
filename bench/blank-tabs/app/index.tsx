import { StyleSheet, View } from 'react-native';

export default function First() {
  return <View testID="blank-screen" style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FBF6EE' } });
