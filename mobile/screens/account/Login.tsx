/*
 * Renders the sign-in fields, the error line, the button and the links to the terms. The component
 * holds no state: the parent owns both texts, the error and the loading flag, and learns of a
 * submit through a callback that carries the current values. The button and the password field's
 * keyboard key share one submit function, so both obey the same loading check.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { openLink } from '../../platform/links';
import { FormErrorMessage } from '../../ui/FormErrorMessage';
import { InputLabelText } from '../../ui/InputLabelText';
import { VerticalSpacer } from '../../ui/VerticalSpacer';
import { useDialogStyles } from '../../ui/useDialogColors';
import type { DialogColors } from '../../theme/themes';
import { Constants } from '../../theme/themes';
import { accountColors, accountInput } from './accountColors';
import { siteLink } from './siteLink';
import { TextLink } from './TextLink';

/**
 * Each field is controlled, so a setter that does not update its value in the parent would leave
 * the input unable to change. The fields are not checked here; the parent receives them exactly as
 * typed.
 */
type Props = {
  email: string;
  setEmail: (email: string) => void;
  password: string;
  setPassword: (password: string) => void;
  authError: string;
  isLoading: boolean;
  onSubmit: (email: string, password: string) => void;
};

/** The e-mail and password form of the sign-in screen. */
export function Login({ email, setEmail, password, setPassword, authError, isLoading, onSubmit }: Props) {
  const styles = useDialogStyles(themedStyles);
  // The keyboard's key can still fire while the button is disabled, so the loading check sits
  // here, where it covers both ways to submit.
  const submit = () => {
    if (!isLoading) onSubmit(email, password);
  };
  return (
    <View>
      <InputLabelText style={styles.label}>Email</InputLabelText>
      <TextInput
        nativeID="login-email"
        accessibilityLabel="Email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        keyboardType="email-address"
        inputMode="email"
        returnKeyType="next"
        style={styles.input}
      />
      <InputLabelText style={styles.label}>Password</InputLabelText>
      <TextInput
        nativeID="login-password"
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={submit}
        style={styles.input}
      />
      {authError !== '' ? (
        <View accessibilityLiveRegion="polite" style={styles.error}>
          <FormErrorMessage>{authError}</FormErrorMessage>
        </View>
      ) : null}
      <VerticalSpacer />
      <Button
        mode="contained"
        onPress={submit}
        loading={isLoading}
        disabled={isLoading}
        accessibilityLabel="Sign In"
        accessibilityState={{ busy: isLoading, disabled: isLoading }}
        buttonColor={accountColors.frame}
        textColor={Constants.brandPrimary.text}
      >
        {isLoading ? '' : 'Sign In'}
      </Button>
      <View style={styles.terms}>
        <Text style={styles.small}>By continuing you agree to our </Text>
        <TextLink onPress={() => openLink(siteLink('/terms'))} textStyle={styles.smallLink}>
          Terms of Use
        </TextLink>
        <Text style={styles.small}> and </Text>
        <TextLink onPress={() => openLink(siteLink('/privacy'))} textStyle={styles.smallLink}>
          Privacy Policy.
        </TextLink>
      </View>
    </View>
  );
}

/**
 * The input style comes from accountInput, which the delete screen's field uses as well, so a
 * change there reaches both forms. The two small styles share one font size to keep the sentence
 * with its links even.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    label: { color: colors.text },
    input: accountInput(colors),
    // The error line sits close under the input above it.
    error: { marginTop: 12 },
    terms: { marginTop: 12, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    small: { fontSize: 13, color: colors.text },
    smallLink: { fontSize: 13 },
  });
