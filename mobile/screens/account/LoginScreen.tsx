/*
 * Lets the user change account in two ways: with an e-mail and password typed into the form, or
 * through a link that signs the installation in again. Both set their own busy flag, dispatch a
 * store action and pass its outcome to finish, which alone decides between going Home and showing
 * an error. Typed text, error and busy flags are local to the screen. The store's session is read
 * just to decide whether the device link is offered.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openLink } from '../../platform/links';
import { signInWithDevice, signInWithEmail, type SignInFailure } from '../../store/accountActions';
import { useAppContext } from '../../store/AppContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectSession } from '../../store/sessionSlice';
import { showLongToast } from '../../ui/toast';
import { VerticalSpacer } from '../../ui/VerticalSpacer';
import { useDialogColors, useDialogStyles } from '../../ui/useDialogColors';
import type { RootStackParamList } from '../RootStackParamList';
import type { DialogColors } from '../../theme/themes';
import { Login } from './Login';
import { siteLink } from './siteLink';
import { TextLink } from './TextLink';
import { AccountBackground } from './AccountBackground';

type Props = {
  // Back to the Home already in the stack: navigate would put a second one (with its own clock) on top.
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'popTo'>;
};

/**
 * Exported so that the test compares with the very text the toast shows.
 */
export const signedInButNotLoaded = (reason: string) => `Signed in, but your projects could not be loaded: ${reason}`;

/** Replaces the session by an e-mail account, or returns to the installation's own account. */
export function LoginScreen({ navigation }: Props) {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  const dispatch = useAppDispatch();
  const session = useAppSelector(selectSession);
  const { setReflectionModalVisible } = useAppContext();
  const [email, setEmailText] = useState('');
  const [password, setPasswordText] = useState('');
  const [authError, setAuthError] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // Kept apart from isLoading: this flag swaps the device link for a spinner, while isLoading goes
  // to the form.
  const [deviceLinkBusy, setDeviceLinkBusy] = useState(false);

  // An error describes the last attempt, so an edit to either field removes it.
  const setEmail = (text: string) => {
    setEmailText(text);
    setAuthError('');
  };
  const setPassword = (text: string) => {
    setPasswordText(text);
    setAuthError('');
  };

  // Takes undefined for success. A failure with signedIn set still leaves for Home, because the
  // account has changed; any other failure stays here with its message in the form.
  const finish = (failure: SignInFailure | undefined) => {
    if (!failure) {
      // The dialog flag lives in the shared context and would outlast this screen. The busy flags
      // are left set on this path, so the controls don't come alive again while the screen is
      // being popped.
      setReflectionModalVisible(false);
      navigation.popTo('Home');
      return;
    }
    // Both flags are cleared because finish isn't told which of the two sign-ins failed.
    setIsLoading(false);
    setDeviceLinkBusy(false);
    if (failure.signedIn) {
      // The account changed already; Home shows it, and the notice says what is missing.
      navigation.popTo('Home');
      // A toast rather than authError, which would vanish with this screen.
      showLongToast(signedInButNotLoaded(failure.message));
      return;
    }
    setAuthError(failure.message);
  };

  const onSubmit = async (typedEmail: string, typedPassword: string) => {
    setIsLoading(true);
    // A dispatched async thunk resolves even when it fails, so there is no try/catch here; the
    // failure is found by matching the rejected action.
    const result = await dispatch(signInWithEmail({ email: typedEmail, password: typedPassword }));
    // The payload carries the failure the action reported on purpose. After an unexpected throw it
    // is undefined, and failureOf falls back on the error's message.
    finish(signInWithEmail.rejected.match(result) ? failureOf(result.payload, result.error.message) : undefined);
  };

  const onMobileSubmit = async () => {
    setDeviceLinkBusy(true);
    // Takes no arguments: the action finds the installation's id for itself.
    const result = await dispatch(signInWithDevice());
    finish(signInWithDevice.rejected.match(result) ? failureOf(result.payload, result.error.message) : undefined);
  };

  // With "handled", a tap on a button works at once while the keyboard is open instead of merely
  // closing it. The site link shows its address without the scheme but opens the full one.
  return (
    <AccountBackground testID="sign-in-screen">
      <ScrollView contentContainerStyle={styles.columns} keyboardShouldPersistTaps="handled">
        <View style={styles.left}>
          <Text accessibilityRole="header" style={styles.title}>
            Sign In
          </Text>
          <VerticalSpacer />
          <View style={styles.line}>
            <Text style={styles.text}>Sign in to your existing </Text>
            <TextLink onPress={() => openLink(siteLink())}>{siteLink().replace(/^https?:\/\//, '')}</TextLink>
            <Text style={styles.text}> desktop account.</Text>
          </View>
          {session ? (
            <View style={[styles.line, styles.deviceLine]}>
              <Text style={styles.text}>You may also login to your original mobile account </Text>
              {deviceLinkBusy ? (
                <ActivityIndicator size="small" color={colors.link} accessibilityLabel="Signing in" />
              ) : (
                <TextLink onPress={() => void onMobileSubmit()}>here</TextLink>
              )}
            </View>
          ) : null}
        </View>
        <View style={styles.right}>
          <Login
            email={email}
            setEmail={setEmail}
            password={password}
            setPassword={setPassword}
            authError={authError}
            isLoading={isLoading}
            onSubmit={(typedEmail, typedPassword) => void onSubmit(typedEmail, typedPassword)}
          />
        </View>
      </ScrollView>
    </AccountBackground>
  );
}

// A rejection without a value is a fault in the action itself; its message still tells the user.
function failureOf(payload: SignInFailure | undefined, message: string | undefined): SignInFailure {
  // With no payload and the message 'boom', the result is { message: 'boom', signedIn: false },
  // which keeps the user on this screen. The || also replaces an empty message by the general
  // sentence, which ?? would let through.
  return payload ?? { message: message || 'Sign in failed. Please try again.', signedIn: false };
}

/**
 * flexGrow stretches the content to at least the height of the scroll view, which gives both
 * columns room to centre in; taller content still scrolls.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    columns: { flexDirection: 'row', gap: 40, paddingHorizontal: 48, paddingVertical: 20, flexGrow: 1 },
    left: { flex: 1, justifyContent: 'center' },
    right: { flex: 1, justifyContent: 'center' },
    title: { fontSize: 28, fontWeight: '700', color: colors.text },
    line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
    deviceLine: { marginTop: 16 },
    text: { fontSize: 16, color: colors.text },
  });
