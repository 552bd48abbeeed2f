import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageTitle } from '@/components/shell/start/usePageTitle';
import { AlertText } from '@/components/ui/AlertText';
import { backOrLogin } from '@/components/ui/backOrLogin';
import { heading } from '@/components/ui/heading';
import { IconButton } from '@/components/ui/IconButton';
import { ScreenStatusBar } from '@/components/ui/ScreenStatusBar';
import { api, failureMessage } from '@/services/api';
import { useLoad } from '@/state/load/useLoad';
import { fontSizes, makeStyles, space, useTheme } from '@/theme';

export function LegalScreen({ doc }: { doc: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // An answer for a document no longer shown is dropped.
  const legal = useLoad(({ signal }, name: string) => api.legal(name, { signal }), { initial: null });
  const { load } = legal;
  const document = legal.data;
  const error = legal.failed ? failureMessage(legal.failure, 'Could not load') : '';
  usePageTitle(document?.title || null);

  useEffect(() => {
    void load(doc);
  }, [doc, load]);

  const back = () => backOrLogin(router);

  return (
    <View testID={`legal-screen-${doc}`} style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <ScreenStatusBar style="light" />
        <IconButton
          testID="legal-back"
          icon="chevron-back"
          label="Back"
          onPress={back}
          size={26}
          color={colors.onBrandPrimary}
        />
        <Text {...heading()} style={styles.title} numberOfLines={1}>
          {document?.title || 'Lirra'}
        </Text>
      </View>

      {document !== null ? (
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
          <Text style={styles.updated}>Last updated: {document.updated}</Text>
          {document.sections.map((section) => (
            <View key={section.heading} style={styles.section}>
              <Text {...heading(2)} style={styles.heading}>
                {section.heading}
              </Text>
              <Text style={styles.text}>{section.body}</Text>
            </View>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.centre}>
          {error !== '' ? (
            <AlertText style={styles.error}>{error}</AlertText>
          ) : (
            <ActivityIndicator size="large" color={colors.brandText} />
          )}
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[250],
    backgroundColor: c.brandPrimary,
    paddingHorizontal: space[350],
    paddingBottom: space[350],
  },
  title: { flex: 1, color: c.onBrandPrimary, fontSize: fontSizes[475], fontWeight: '700' },
  body: { padding: space[500] },
  updated: { color: c.muted, fontSize: fontSizes[325] },
  section: { marginTop: space[500] },
  heading: { color: c.onSurface, fontSize: fontSizes[425], fontWeight: '700' },
  text: { color: c.onSurface, fontSize: fontSizes[375], lineHeight: 22, marginTop: space[150] },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[600] },
  error: { color: c.errorText, fontSize: fontSizes[375], textAlign: 'center' },
}));
