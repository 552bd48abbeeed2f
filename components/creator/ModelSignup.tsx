import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AlertText } from '@/components/ui/AlertText';
import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { KeyboardAwareScrollView } from '@/components/ui/keyboard';
import { SIGNUP_TEXT_MIN } from '@/contract';
import { failureMessage } from '@/services/api';
import { creatorApi } from '@/services/creatorApi';
import { isOutcomeUnknown } from '@/services/httpClient';
import { pickMedia } from '@/services/pickMedia';
import type { PickedFile } from '@/services/upload';
import { useUploadTransfer, wasCancelled } from '@/state/creator/useUploadTransfer';
import { fontSizes, makeStyles, radii, space, useTheme } from '@/theme';

import { FormField } from './FormField';
import { ModelHeaderBar } from './ModelHeaderBar';
import { UploadProgressBar } from './UploadProgressBar';

/** The first check that fails, in order; lengths are in UTF-16 code units, as `length` counts. */
function refusalOf(photo: PickedFile | null, name: string, city: string): string {
  if (!photo) return 'Please add your profile photo';
  if (name.length < SIGNUP_TEXT_MIN) return 'Enter your name';
  if (city.length < SIGNUP_TEXT_MIN) return 'Enter your city';
  return '';
}

export function ModelSignup() {
  const styles = useStyles();
  const { colors } = useTheme();
  const router = useRouter();
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const transfer = useUploadTransfer();

  useEffect(() => {
    creatorApi.hasPendingSignup().then((pending) => {
      if (!pending) router.replace('/model/login');
    });
  }, [router]);

  const choosePhoto = async () => {
    let picked;
    try {
      picked = await pickMedia('images');
    } catch (failure) {
      // A file the picker cannot read is reported, not dropped.
      setError(failureMessage(failure, 'Please try again'));
      return;
    }
    if (!picked) return;
    setPhoto(picked);
    setError('');
  };

  const submit = async () => {
    const trimmedName = name.trim();
    const trimmedCity = city.trim();
    const refusal = refusalOf(photo, trimmedName, trimmedCity);
    if (refusal || !photo) {
      setError(refusal);
      return;
    }

    setBusy(true);
    setError('');
    try {
      await creatorApi.completeSignup(trimmedName, trimmedCity);
    } catch (failure) {
      setError(failureMessage(failure, 'Signup failed'));
      setBusy(false);
      return;
    }
    try {
      await creatorApi.upload(photo, true, transfer.begin());
      router.replace('/model/dashboard');
    } catch (failure) {
      // The account exists all the same. A photo the server may hold is not to be sent again: the dashboard says
      // so and its first load shows whether it was kept; otherwise it tells the model to add the photo there.
      if (isOutcomeUnknown(failure)) {
        router.replace({ pathname: '/model/dashboard', params: { photoUnknown: failure.message } });
      } else {
        const photoError = wasCancelled(failure) ? 'Upload cancelled.' : failureMessage(failure, 'Photo upload failed');
        router.replace({ pathname: '/model/dashboard', params: { photoError } });
      }
    }
    transfer.end();
    setBusy(false);
  };

  return (
    <View style={styles.screen}>
      <ModelHeaderBar title="Complete your model profile" backTestID="model-signup-back" onBack={() => router.back()} />
      <KeyboardAwareScrollView
        bottomOffset={24}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}>
        <Pressable
          testID="model-signup-photo"
          accessibilityRole="button"
          accessibilityLabel={photo ? 'Change photo' : 'Add photo'}
          onPress={choosePhoto}
          style={styles.frame}>
          {photo ? (
            <Image source={{ uri: photo.uri }} accessibilityLabel="" contentFit="cover" style={styles.fill} />
          ) : (
            <View style={styles.placeholder}>
              <Icon name="camera" size={34} color={colors.brandText} />
              <Text style={styles.addPhoto}>Add photo</Text>
            </View>
          )}
        </Pressable>
        {!!photo && <Text style={styles.hint}>Tap photo to change</Text>}

        <FormField
          testID="model-signup-name"
          label="Name"
          placeholder="Your display name"
          value={name}
          onChangeText={setName}
          autoComplete="name"
        />
        <FormField
          testID="model-signup-city"
          label="City"
          placeholder="e.g. Jaipur"
          value={city}
          onChangeText={setCity}
        />

        {!!error && (
          <AlertText testID="model-signup-error" style={styles.error}>
            {error}
          </AlertText>
        )}
        {transfer.progress !== null && (
          <UploadProgressBar
            testID="model-signup-upload-progress"
            cancelTestID="model-signup-upload-cancel"
            label="Uploading photo"
            progress={transfer.progress}
            onCancel={transfer.cancel}
          />
        )}
        <Button
          testID="model-signup-submit"
          title="Create model account"
          loading={busy}
          onPress={submit}
          style={styles.submit}
        />
      </KeyboardAwareScrollView>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  body: { padding: space[500], paddingBottom: space[1000] },
  frame: {
    width: 180,
    aspectRatio: 4 / 5,
    alignSelf: 'center',
    borderRadius: radii[450],
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: c.brandPrimary,
    overflow: 'hidden',
    backgroundColor: c.surfaceTertiary,
  },
  fill: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[150] },
  addPhoto: { color: c.brandText, fontSize: fontSizes[375], fontWeight: '700' },
  hint: { color: c.muted, fontSize: fontSizes[325], textAlign: 'center', marginTop: space[200] },
  error: { color: c.errorText, fontSize: fontSizes[350], marginTop: space[350] },
  submit: { marginTop: space[550] },
}));
