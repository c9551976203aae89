/*
 * Shows a fixed notice with a single Close button and keeps no state of its own. The parent owns
 * the open flag, and both the button and the frame report a dismissal through the same onClose.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Constants, type DialogColors } from '../../../theme/themes';
import { ModalFrame } from '../../../ui/ModalFrame';
import { useDialogStyles } from '../../../ui/useDialogColors';

type Props = { isOpen: boolean; onClose: () => void };

/** Explains that projects and tasks need a connection, since they live on the backend. */
export function NoWifiModal({ isOpen, onClose }: Props) {
  const styles = useDialogStyles(themedStyles);
  // Taps outside are turned off, so a stray touch does not dismiss the notice before it has been
  // read.
  return (
    <ModalFrame visible={isOpen} onClose={onClose} title="Please Connect to Wifi" closeOnTapOutside={false}>
      <Text style={styles.body}>
        Orvane stores your data securely in the cloud to provide access on both web and mobile.
      </Text>
      <View style={styles.footer}>
        <Button mode="contained" onPress={onClose} buttonColor={Constants.brandPrimary.background} textColor={Constants.brandPrimary.text}>
          Close
        </Button>
      </View>
    </ModalFrame>
  );
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    body: { fontSize: 18, textAlign: 'center', color: colors.text, marginVertical: 16 },
    footer: { alignItems: 'center', marginTop: 8 },
  });
