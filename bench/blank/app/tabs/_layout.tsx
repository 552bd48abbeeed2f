import { Tabs } from 'expo-router';

// Two tabs, for the interaction bench's tab switch; `/` stays the one blank screen the start-up bench loads.
export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'First', tabBarButtonTestID: 'tab-index' }} />
      <Tabs.Screen name="second" options={{ title: 'Second', tabBarButtonTestID: 'tab-second' }} />
    </Tabs>
  );
}
