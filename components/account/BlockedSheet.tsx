import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { Avatar } from '@/components/ui/Avatar';
import { Button } from '@/components/ui/Button';
import { Sheet } from '@/components/ui/Sheet';
import { SheetHeader } from '@/components/ui/SheetHeader';
import { api, failureMessage } from '@/services/api';
import { isolated } from '@/services/format';
import type { BlockedProfile } from '@/services/records';
import { useLoad } from '@/state/load/useLoad';
import { useToast } from '@/state/shell/toast';
import { fontSizes, makeStyles, space, useTheme } from '@/theme';

const TITLE = 'Blocked profiles';

export function BlockedSheet({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const toast = useToast();
  // A failed load reads as an empty list.
  const list = useLoad(({ signal }) => api.blocks({ signal }).catch((): BlockedProfile[] => []), { initial: null });
  const { load, setData: setBlocked } = list;
  const blocked = list.data;

  useEffect(() => {
    void load();
  }, [load]);

  const unblock = async (id: string, name: string) => {
    try {
      await api.unblock(id);
      setBlocked((list) => list && list.filter((profile) => profile.id !== id));
      toast({ title: `${isolated(name)} unblocked` });
    } catch (failure) {
      toast({ title: "Couldn't unblock", message: failureMessage(failure, ''), tone: 'error' });
    }
  };

  return (
    <Sheet testID="blocked-sheet" title={TITLE} onClose={onClose} scroll={false}>
      <SheetHeader title={TITLE} closeTestID="blocked-sheet-close" onClose={onClose} />
      {blocked === null && <ActivityIndicator style={styles.spinner} color={colors.brandText} />}
      {blocked !== null && blocked.length === 0 && (
        <Text testID="blocked-empty" style={styles.empty}>
          You haven&apos;t blocked anyone.
        </Text>
      )}
      {blocked !== null && blocked.length > 0 && (
        <ScrollView style={styles.list}>
          {blocked.map((profile) => (
            <View key={profile.id} testID={`blocked-row-${profile.id}`} style={styles.row}>
              <Avatar name={profile.name} imageKey={profile.id} uri={profile.photo_url} />
              <Text style={styles.name} numberOfLines={1}>
                {profile.name}
              </Text>
              <Button
                testID={`blocked-unblock-${profile.id}`}
                title="Unblock"
                variant="outline"
                onPress={() => void unblock(profile.id, profile.name)}
                style={styles.unblock}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </Sheet>
  );
}

const useStyles = makeStyles((c) => ({
  spinner: { marginVertical: space[800] },
  empty: { color: c.muted, fontSize: fontSizes[375], textAlign: 'center', marginVertical: space[800] },
  list: { maxHeight: 380, marginTop: space[300] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[300], paddingVertical: space[200] },
  name: { flex: 1, color: c.onSurface, fontSize: fontSizes[400], fontWeight: '600' },
  unblock: { minHeight: 38, paddingHorizontal: space[400] },
}));
