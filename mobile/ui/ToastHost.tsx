import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Constants } from '../theme/themes';
import { OUTLINED_TOAST } from './toast';

// A polite live region that is always there (the host keeps its last toast drawn off-screen), so
// that each new notice is read out once without interrupting the user.
const outlined: ToastConfig[string] = ({ text1 }) => (
  <View style={styles.toast} role="status" aria-live="polite" accessibilityLiveRegion="polite">
    <Text style={styles.text}>{text1}</Text>
  </View>
);

// The host draws its hidden first toast with react-native-toast-message's default type, a pressable that would be an
// unnamed focus stop off-screen; every type is drawn as ours.
const config: ToastConfig = { [OUTLINED_TOAST]: outlined, success: outlined, error: outlined, info: outlined };

/** The one place notices appear; it sits at the root, above every screen and dialog. */
export function ToastHost() {
  return <Toast config={config} position="top" topOffset={16} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '80%',
    minWidth: 240,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Constants.brandSecondary.border,
    backgroundColor: Constants.body.darkBackground,
  },
  text: {
    color: Constants.brandSecondary.text,
    fontSize: 16,
    textAlign: 'center',
  },
});
