import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View, type ListRenderItem } from 'react-native';

import { ProfileCard } from '@/components/profile/ProfileCard';
import { Icon } from '@/components/ui/Icon';
import { fixedRows, listWindow } from '@/components/ui/listWindow';
import { refreshTint } from '@/components/ui/refreshTint';
import type { Profile } from '@/services/records';
import { fontSizes, makeStyles, space, useTheme } from '@/theme';

const CARD_HEIGHT = 220;
const GAP = 12;
const ROW_HEIGHT = CARD_HEIGHT + GAP;

type Props = {
  profiles: Profile[];
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (profile: Profile) => void;
};

const Cell = memo(function Cell({ profile, onOpen }: { profile: Profile; onOpen: (profile: Profile) => void }) {
  const styles = useStyles();
  const open = useCallback(() => onOpen(profile), [onOpen, profile]);
  return (
    <View style={styles.cell}>
      <ProfileCard profile={profile} onPress={open} onCall={open} />
    </View>
  );
});

const keyOf = (profile: Profile) => profile.id;

// Rows are all one height, so the list can place them without measuring.
const rowLayout = fixedRows(ROW_HEIGHT);

/** The two-column grid of profile cards, with its loading and empty states and pull-to-refresh. */
export function ProfileGrid({ profiles, loading, refreshing, onRefresh, onOpen }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const renderItem = useCallback<ListRenderItem<Profile>>(
    ({ item }) => <Cell profile={item} onOpen={onOpen} />,
    [onOpen],
  );

  if (loading) {
    return (
      <View style={styles.state} testID="home-loading">
        <ActivityIndicator size="large" color={colors.brandText} />
        <Text style={styles.stateText}>Finding your people…</Text>
      </View>
    );
  }

  return (
    <FlatList
      testID="home-grid"
      data={profiles}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      {...listWindow(3)}
      contentContainerStyle={styles.content}
      // A card tapped while the search keyboard is up opens at once; scrolling the grid puts the keyboard away.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} {...refreshTint(colors)} />}
      ListEmptyComponent={
        refreshing ? null : (
          <View style={styles.state} testID="home-empty">
            <Icon name="search" size={36} color={colors.muted} />
            <Text style={styles.stateText}>No companions found for this filter.</Text>
          </View>
        )
      }
    />
  );
}

const useStyles = makeStyles((c) => ({
  // The floating Random Match button must never hide the last row.
  content: { paddingHorizontal: GAP / 2, paddingBottom: 92 },
  cell: { width: '50%', height: ROW_HEIGHT, padding: GAP / 2 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[300], paddingVertical: space[1200] },
  stateText: { color: c.muted, fontSize: fontSizes[375] },
}));
