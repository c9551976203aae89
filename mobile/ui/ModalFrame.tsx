import type { ReactNode } from 'react';
import {
  ImageBackground,
  Modal,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { Images } from '../theme/Images';
import type { DialogColors } from '../theme/themes';
import { ToastHost } from './ToastHost';
import { useDialogColors, useDialogStyles } from './useDialogColors';
import { useDialogRootRef } from './useDialogRootRef';
import { useFocusReturn } from './useFocusReturn';

type Props = {
  visible: boolean;
  /** The close button and the system back action both call this. */
  onClose: () => void;
  children: ReactNode;
  /** Drawn as the dialog's heading, and its accessible name unless `accessibilityLabel` is given. */
  title?: string;
  /** The dialog's accessible name where the dialog draws its own heading instead of `title`. */
  accessibilityLabel?: string;
  /** Width of the content column; 90% unless a dialog needs otherwise. */
  width?: DimensionValue;
  /** Whether a tap beside the content column closes the dialog. */
  closeOnTapOutside?: boolean;
  showCloseButton?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /** Opacity of the background image behind the content; fully opaque unless a dialog says so. */
  backgroundOpacity?: number;
  /** What the system back action does; the close button's action unless a dialog says so. */
  onBackPress?: () => void;
  testID?: string;
};

/** The full-screen frame every dialog is drawn in. */
export function ModalFrame({
  visible,
  onClose,
  children,
  title,
  accessibilityLabel,
  width = '90%',
  closeOnTapOutside = false,
  showCloseButton = true,
  contentStyle,
  backgroundOpacity = 1,
  onBackPress,
  testID,
}: Props) {
  const name = accessibilityLabel ?? title;

  const onDismiss = useFocusReturn(visible);

  const rootRef = useDialogRootRef();
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);

  return (
    <Modal
      ref={rootRef as never}
      visible={visible}
      aria-label={name}
      accessibilityLabel={name}
      onRequestClose={onBackPress ?? onClose}
      onDismiss={onDismiss}
      animationType="fade"
      transparent
      supportedOrientations={['landscape', 'landscape-left', 'landscape-right', 'portrait']}
      statusBarTranslucent
    >
      <ImageBackground
        source={Images.modal_background}
        resizeMode="cover"
        style={styles.frame}
        imageStyle={[styles.fill, { opacity: backgroundOpacity * colors.pictureOpacity }]}
        testID={testID}
      >
        {/* Only a touch or a pointer reaches it. A plain view, not a pressable: in the browser a
            pressable takes focus (a Tab stop, or where the dialog's focus trap lands when it
            wraps round), and here it would be an unnamed one. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => closeOnTapOutside}
          onResponderRelease={closeOnTapOutside ? onClose : undefined}
          accessible={false}
          importantForAccessibility="no"
        />
        <View style={[styles.content, { width }, contentStyle]}>
          {title ? (
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
          ) : null}
          {children}
        </View>
        {showCloseButton ? (
          <IconButton
            icon="close"
            size={26}
            iconColor={colors.text}
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.close}
          />
        ) : null}
        {/* A dialog covers the root's notices, so each open dialog shows them itself; the host goes
            the moment the dialog closes, so later notices fall back to the one beneath. */}
        {visible ? <ToastHost /> : null}
      </ImageBackground>
    </Modal>
  );
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
  // A faded background picture still hides what lies behind the dialog: the screen beneath would
  // show through the dialog's fields and text.
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.veil },
  // The browser build otherwise draws the picture at its own pixel size.
  fill: { width: '100%', height: '100%' },
  content: { maxHeight: '100%', paddingVertical: 16 },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center', marginBottom: 12, color: colors.text },
  close: { position: 'absolute', top: 4, right: 4 },
});
