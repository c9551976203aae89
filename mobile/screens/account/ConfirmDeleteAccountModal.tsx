/*
 * Asks for the password in a dialog and dispatches the deletion with it. The typed password, the
 * error text and the busy flag live here, while the parent decides whether the dialog is open and
 * what follows a success. A rejected request leaves the dialog open with its message; a successful
 * one clears the fields, closes the dialog and then reports to the parent.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { deleteAllAccountData } from '../../store/accountActions';
import { useAppDispatch } from '../../store/hooks';
import { ModalFrame } from '../../ui/ModalFrame';
import { VerticalSpacer } from '../../ui/VerticalSpacer';
import { useDialogColors, useDialogStyles } from '../../ui/useDialogColors';
import type { DialogColors } from '../../theme/themes';

type Props = {
  isOpen: boolean;
  /**
   * Runs on cancelling and also after a successful deletion, so it must not be taken as a sign
   * that nothing was deleted.
   */
  onClose: () => void;
  /** Runs once the server has deleted the data and the device has dropped it. */
  onDeleted: () => void;
};

/** An e-mail account confirms the deletion of its data with its password. */
export function ConfirmDeleteAccountModal({ isOpen, onClose, onDeleted }: Props) {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  const dispatch = useAppDispatch();
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Clears the fields before closing, because their state belongs to this component and could
  // otherwise still be there when the dialog opens again.
  const close = () => {
    setPassword('');
    setError('');
    onClose();
  };

  // Reached from the button and from the keyboard's submit key. Disabling the button does not stop
  // the key, so the busy check is what turns away a second request.
  const deleteAccount = async () => {
    if (busy) return;
    setBusy(true);
    // A dispatched async thunk resolves even when the request fails, so the outcome is read from
    // the result and no try block is needed to reset busy.
    const result = await dispatch(deleteAllAccountData({ password }));
    setBusy(false);
    if (deleteAllAccountData.rejected.match(result)) {
      // Prefers the message the thunk rejected with, then the one from the thrown error, and uses
      // the fixed sentence only if both are absent. The password stays in the field for another
      // attempt.
      setError(result.payload?.message ?? result.error.message ?? 'Could not delete your data.');
      return;
    }
    setPassword('');
    setError('');
    // The dialog is asked to close before the parent announces the deletion, so the announcement
    // is not made from behind an open dialog.
    onClose();
    onDeleted();
  };

  return (
    <ModalFrame
      visible={isOpen}
      onClose={close}
      accessibilityLabel="Confirm Password"
      width="60%"
      contentStyle={styles.card}
    >
      <Text accessibilityRole="header" style={styles.header}>
        Confirm Password
      </Text>
      <Text style={styles.text}>Please Note - This action cannot be undone.</Text>
      <VerticalSpacer />
      <TextInput
        accessibilityLabel="Password"
        placeholder="Enter your password"
        placeholderTextColor={colors.placeholder}
        value={password}
        onChangeText={setPassword}
        onFocus={() => setError('')}
        onSubmitEditing={() => void deleteAccount()}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        style={styles.input}
      />
      {error !== '' ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <Button mode="outlined" onPress={close} textColor={colors.text}>
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={() => void deleteAccount()}
          loading={busy}
          disabled={busy}
          accessibilityState={{ busy, disabled: busy }}
          buttonColor={colors.dangerFill}
          textColor={colors.onDangerFill}
        >
          Delete Account
        </Button>
      </View>
    </ModalFrame>
  );
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    card: { backgroundColor: colors.surface, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 20 },
    header: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 10, paddingRight: 40 },
    text: { fontSize: 15, color: colors.text },
    input: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 6,
      color: colors.text,
      paddingHorizontal: 10,
      paddingVertical: 8,
      fontSize: 16,
    },
    error: { color: colors.danger, fontSize: 14, marginTop: 6 },
    footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 16 },
  });
