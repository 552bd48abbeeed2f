import { Redirect, Tabs } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';

import { TABS } from '@/components/shell/tabs';
import { tabsAhead } from '@/components/shell/tabsAhead';
import { Icon } from '@/components/ui/Icon';
import { useStoredSession } from '@/state/useStoredSession';
import { makeStyles, useTheme } from '@/theme';

/** The tab group, behind the customer session gate. */
export function TabsLayout() {
  const styles = useStyles();
  const { colors } = useTheme();
  const signedIn = useStoredSession();

  if (signedIn === null) {
    return (
      <View style={styles.waiting} testID="tabs-gate-spinner">
        <ActivityIndicator size="large" color={colors.brandText} />
      </View>
    );
  }
  if (!signedIn) return <Redirect href="/login" />;

  return (
    <Tabs
      screenLayout={tabsAhead.screenLayout}
      screenOptions={{
        headerShown: false,
        lazy: tabsAhead.lazy,
        tabBarActiveTintColor: colors.brandText,
        tabBarInactiveTintColor: colors.muted,
        tabBarStyle: { backgroundColor: colors.surfaceSecondary, borderTopColor: colors.border },
      }}>
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color, size }) => <Icon name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}

const useStyles = makeStyles((c) => ({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.surface },
}));
