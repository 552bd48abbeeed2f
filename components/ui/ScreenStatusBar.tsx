import { useIsFocused } from 'expo-router';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

/**
 * The status bar's look while this screen is in front ("light" over the brand-coloured headers).
 * Tabs stay mounted behind the one shown, so only the focused screen may hold a status bar entry:
 * the last one mounted wins, and the root's "auto" shows through when none is held.
 */
export function ScreenStatusBar({ style }: { style: StatusBarStyle }) {
  const focused = useIsFocused();
  return focused ? <StatusBar style={style} /> : null;
}
