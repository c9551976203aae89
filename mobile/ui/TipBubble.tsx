import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import type { DialogColors } from '../theme/themes';
import { AnchoredPopover, type PopoverPlacement } from './AnchoredPopover';
import { useDialogColors, useDialogStyles } from './useDialogColors';

type Props = {
  visible: boolean;
  title: string;
  text: string;
  buttonLabel: string;
  /** The button and a tap beside the bubble both close it. */
  onClose: () => void;
  placement: PopoverPlacement;
  /** The bubble's width; narrower where it must keep clear of the controls around it. */
  width?: number;
  /** The control the tip is about. */
  children: ReactNode;
  anchorStyle?: StyleProp<ViewStyle>;
};

/** A tutorial tip standing above, below or beside a control. */
export function TipBubble({ visible, title, text, buttonLabel, onClose, placement, width = 260, children, anchorStyle }: Props) {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  return (
    <AnchoredPopover
      visible={visible}
      onDismiss={onClose}
      placement={placement}
      width={width}
      anchorStyle={anchorStyle}
      accessibilityLabel={title}
      content={
        <>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.text}>{text}</Text>
          <Button mode="text" onPress={onClose} style={styles.button} textColor={colors.link} compact>
            {buttonLabel}
          </Button>
        </>
      }
    >
      {children}
    </AnchoredPopover>
  );
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    title: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 4 },
    text: { fontSize: 14, color: colors.text },
    button: { alignSelf: 'flex-end', marginTop: 4 },
  });
