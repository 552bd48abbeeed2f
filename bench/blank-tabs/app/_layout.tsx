import { Tabs } from 'expo-router';

// Two tabs and nothing else: the interaction bench's tab switch is measured against this one.
export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'First', tabBarButtonTestID: 'tab-index' }} />
      <Tabs.Screen name="second" options={{ title: 'Second', tabBarButtonTestID: 'tab-second' }} />
    </Tabs>
  );
}
