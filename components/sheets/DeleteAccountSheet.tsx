import { useState } from 'react';
import { Text } from 'react-native';

import { AlertText } from '@/components/ui/AlertText';
import { Button } from '@/components/ui/Button';
import { heading } from '@/components/ui/heading';
import { Sheet } from '@/components/ui/Sheet';
import { useSingleFlight } from '@/state/flight/useSingleFlight';
import { fontSizes, makeStyles, space } from '@/theme';

const TITLE = 'Delete your account?';

type Props = {
  /** What will be removed; the sheet adds that it cannot be undone. */
  what: string;
  onClose: () => void;
  /** Performs the deletion; yields the message to show on failure, nothing (or "") on success. Never fails. */
  onConfirm: () => Promise<string | void | undefined>;
};

export function DeleteAccountSheet({ what, onClose, onConfirm }: Props) {
  const styles = useStyles();
  const deletion = useSingleFlight();
  const busy = deletion.busy;
  const [error, setError] = useState('');

  const confirm = () =>
    deletion.run(async () => {
      setError('');
      const message = await onConfirm();
      if (message) setError(message);
    });

  return (
    <Sheet testID="delete-account-sheet" title={TITLE} onClose={onClose}>
      <Text {...heading(2)} style={styles.title}>
        {TITLE}
      </Text>
      <Text style={styles.body}>{what} This cannot be undone and you will be logged out right away.</Text>
      {!!error && (
        <AlertText testID="delete-account-error" style={styles.error}>
          {error}
        </AlertText>
      )}
      <Button
        testID="delete-account-confirm"
        title="Yes, delete my account"
        variant="danger"
        loading={busy}
        onPress={confirm}
        style={styles.confirm}
      />
      <Button
        testID="delete-account-cancel"
        title="Cancel"
        variant="outline"
        disabled={busy}
        onPress={onClose}
        style={styles.cancel}
      />
    </Sheet>
  );
}

const useStyles = makeStyles((c) => ({
  title: { color: c.onSurface, fontSize: fontSizes[550], fontWeight: '700' },
  body: { color: c.onSurface, fontSize: fontSizes[375], lineHeight: 22, marginTop: space[250] },
  error: { color: c.errorText, fontSize: fontSizes[350], marginTop: space[300] },
  confirm: { marginTop: space[500] },
  cancel: { marginTop: space[250] },
}));
