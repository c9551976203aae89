/*
 * Guards the deletion behind a typed word and then sends it along one of two paths. A device
 * account dispatches the request from this screen, while an e-mail account is passed on to the
 * password dialog, which dispatches it itself. Both paths end in the same function, which empties
 * the input and announces the result. The word, the mismatch flag, the dialog's visibility and the
 * busy flag are local state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { deleteAllAccountData } from '../../store/accountActions';
import { useAppContext } from '../../store/AppContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { isEmailAccount, selectUser } from '../../store/sessionSlice';
import { FormErrorMessage } from '../../ui/FormErrorMessage';
import { showLongToast, showShortToast } from '../../ui/toast';
import { VerticalSpacer } from '../../ui/VerticalSpacer';
import { useDialogColors, useDialogStyles } from '../../ui/useDialogColors';
import type { DialogColors } from '../../theme/themes';
import { accountInput } from './accountColors';
import { TASK_IN_PROGRESS } from './Account';
import { showAccountDataDeleted } from './accountDeleted';
import { ConfirmDeleteAccountModal } from './ConfirmDeleteAccountModal';
import { AccountBackground } from './AccountBackground';

/**
 * Compared exactly, without trimming or changing case, so "delete" and " DELETE" are both turned
 * down. The message below and the texts on the screen spell the word out themselves and have to
 * change with it.
 */
export const CONFIRMATION_WORD = 'DELETE';
export const TYPE_DELETE = "Please type DELETE, in capital letters, to confirm.";

/** Deletes every project and task of the signed-in account once the user has typed the word. */
export function DeleteAccount() {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const { time } = useAppContext();
  const [typed, setTyped] = useState('');
  const [mismatch, setMismatch] = useState(false);
  const [passwordOpen, setPasswordOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  // Any edit withdraws the mismatch message, which then returns only if the next submit fails as
  // well.
  const changeTyped = (text: string) => {
    setTyped(text);
    setMismatch(false);
  };

  // Shared ending of both paths: called directly for a device account and through onDeleted for an
  // e-mail account. Emptying the input means the word must be typed again before another deletion.
  const deleted = () => {
    setTyped('');
    showAccountDataDeleted();
  };

  // The order of the checks matters: the word comes first, then the countdown, and only then the
  // kind of account. A running countdown therefore keeps the password dialog from opening as well.
  const DeleteData = async () => {
    // The keyboard's submit key calls this too and is not stopped by the disabled button, so a
    // repeat during a request has to end here.
    if (busy) return;
    if (typed !== CONFIRMATION_WORD) {
      setMismatch(true);
      return;
    }
    // The running period belongs to a project that is about to go.
    if (time.get() > 0) {
      showShortToast(TASK_IN_PROGRESS);
      return;
    }
    if (isEmailAccount(user)) {
      // Busy stays false on this path, because the dialog tracks its own request.
      setPasswordOpen(true);
      return;
    }
    setBusy(true);
    const result = await dispatch(deleteAllAccountData({}));
    // Reached after a failure too, since a dispatched thunk resolves with a rejected action
    // instead of throwing; the button is usable again either way.
    setBusy(false);
    if (deleteAllAccountData.rejected.match(result)) {
      // On a failure the typed word stays in place, so the user can submit again without retyping
      // it.
      showLongToast(result.payload?.message ?? result.error.message ?? 'Could not delete your data.');
      return;
    }
    deleted();
  };

  return (
    <AccountBackground testID="delete-account-screen">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.heading}>
          Delete Account
        </Text>
        <VerticalSpacer />
        <Text style={styles.instruction}>
          To delete all data associated with your account please type &apos;DELETE&apos; into the input at the bottom
          and press submit.
        </Text>
        <VerticalSpacer />
        <View style={styles.row}>
          <TextInput
            accessibilityLabel="Type DELETE to confirm"
            placeholder="DELETE"
            placeholderTextColor={colors.placeholder}
            value={typed}
            onChangeText={changeTyped}
            onSubmitEditing={() => void DeleteData()}
            autoCapitalize="characters"
            autoCorrect={false}
            style={styles.input}
          />
          <Button
            mode="contained"
            onPress={() => void DeleteData()}
            loading={busy}
            disabled={busy}
            accessibilityState={{ busy, disabled: busy }}
            buttonColor={colors.dangerFill}
            textColor={colors.onDangerFill}
          >
            SUBMIT
          </Button>
        </View>
        {mismatch ? (
          <View accessibilityLiveRegion="polite" style={styles.mismatch}>
            <FormErrorMessage>{TYPE_DELETE}</FormErrorMessage>
          </View>
        ) : null}
      </ScrollView>
      <ConfirmDeleteAccountModal isOpen={passwordOpen} onClose={() => setPasswordOpen(false)} onDeleted={deleted} />
    </AccountBackground>
  );
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    column: { paddingHorizontal: 48, paddingVertical: 24, width: '100%', maxWidth: 720, alignSelf: 'center' },
    heading: { fontSize: 24, fontWeight: '700', color: colors.danger, textDecorationLine: 'underline' },
    instruction: { fontSize: 16, fontWeight: '700', color: colors.text },
    row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
    input: { flex: 1, ...accountInput(colors) },
    mismatch: { marginTop: 16 },
  });
