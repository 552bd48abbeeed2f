import { Redirect, Tabs } from 'expo-router';
import { ActivityIndicator, Platform, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TABS } from '@/components/shell/tabs';
import { tabsAhead } from '@/components/shell/start/tabsAhead';
import { Icon } from '@/components/ui/Icon';
import { useStoredSession } from '@/state/auth/useStoredSession';
import { makeStyles, useTheme } from '@/theme';

// The toolkit's bar is 49 points above the safe area; its 10-point labels take a line of about 12.
const BAR_HEIGHT = 49;
const LABEL_LINE = 12;

// iOS keeps tab labels at their size and shows them enlarged in its large content viewer, as its own tab bars do.
const labelsScale = () => Platform.OS !== 'ios';

/** The bar's height above the safe area: the toolkit's, plus what the labels grow by with the system's text size. */
function barHeight(fontScale: number): number {
  const scale = labelsScale() ? fontScale : 1;
  return BAR_HEIGHT + Math.max(0, Math.ceil(LABEL_LINE * (scale - 1)));
}

/** The tab group, behind the customer session gate. */
export function TabsLayout() {
  const styles = useStyles();
  const { colors } = useTheme();
  const signedIn = useStoredSession();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();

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
        tabBarStyle: {
          backgroundColor: colors.surfaceSecondary,
          borderTopColor: colors.border,
          height: barHeight(fontScale) + insets.bottom,
        },
        tabBarLabelStyle: styles.label,
        tabBarAllowFontScaling: labelsScale(),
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
  // The label keeps its whole line, into the tab's padding if need be, rather than being shrunk and cut off
  // (a taller line height, as a reader's text spacing sets it, or a larger text size).
  label: { flexShrink: 0 },
}));
