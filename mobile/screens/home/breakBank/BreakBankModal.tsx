/*
 * Lets the user pick the break minutes earned per hour of focus on a wheel of text labels. The
 * store holds the value: it selects the wheel's row, and a settled row is turned back from label
 * to number and dispatched. Closing therefore neither commits nor reverts anything, and Save does
 * the same as any other way out.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { selectBreakIncrement, updateBreakIncrement } from '../../../store/breakIncrementSlice';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { ModalFrame } from '../../../ui/ModalFrame';
import { useDialogStyles } from '../../../ui/useDialogColors';
import type { DialogColors } from '../../../theme/themes';
import { Constants } from '../../../theme/themes';
import { WheelPicker } from './WheelPicker';

type Props = {
  isOpen: boolean;
  onClose: () => void;
  /** Opened from the onboarding: full width, indented text. */
  isTutorial?: boolean;
};

/** Minutes of break per hour of focus, 0 to 20. */
export const ALLOWANCE_CHOICES: readonly string[] = Array.from({ length: 21 }, (_, minutes) =>
  minutes === 1 ? '1 minute' : `${minutes} minutes`,
);

/** The number a choice's label starts with, which is also its row. */
export function allowanceFromLabel(label: string): number {
  // Two characters cover every choice: "5 minutes" gives "5 " and then 5, "20 minutes" gives 20. A
  // three-digit label would be cut short, with "100 minutes" read as 10.
  return Number(label.slice(0, 2).trim());
}

/** The break allowance: each choice goes to the store as soon as the wheel settles on it. */
export function BreakBankModal({ isOpen, onClose, isTutorial = false }: Props) {
  const styles = useDialogStyles(themedStyles);
  const dispatch = useAppDispatch();
  // The stored number doubles as the wheel's row because the labels start at 0 and rise by one. It
  // is rounded and clamped below, so 7.4 selects row 7 and 25 selects row 20. That upper bound
  // must change together with the length of the choices.
  const breakIncrement = useAppSelector(selectBreakIncrement);

  const onChange = useCallback(
    (label: string) => {
      // The promise is deliberately not awaited; the wheel's callback has no use for the result.
      void dispatch(updateBreakIncrement(allowanceFromLabel(label)));
    },
    [dispatch],
  );

  const indent = isTutorial ? styles.indented : null;
  return (
    <ModalFrame
      visible={isOpen}
      onClose={onClose}
      accessibilityLabel="Break Time"
      closeOnTapOutside
      width={isTutorial ? '100%' : '90%'}
      testID="break-bank"
    >
      <View style={styles.body}>
        <Text style={[styles.header, indent]} accessibilityRole="header">
          Break Time
        </Text>
        <Text style={[styles.question, indent]}>
          For every hour you spend in focus, how much time would you like to spend on break?
        </Text>
        <WheelPicker
          labels={ALLOWANCE_CHOICES}
          selectedIndex={Math.max(0, Math.min(20, Math.round(breakIncrement)))}
          onChange={onChange}
          accessibilityLabel="Break minutes per hour of focus"
          rowHeight={60}
          visibleRows={3}
          selectedTextStyle={styles.selected}
          textStyle={styles.other}
          style={styles.wheel}
        />
        <Button mode="contained" onPress={onClose} style={styles.save}>
          Save
        </Button>
      </View>
    </ModalFrame>
  );
}

/**
 * Selected and other rows share the same width, left alignment and shift, so the numbers keep one
 * left edge although their font sizes differ.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    body: { alignItems: 'center' },
    indented: { paddingHorizontal: 40 },
    // A mouse drag on the wheel must not select the texts around it.
    header: {
      fontSize: 22,
      fontWeight: '700',
      color: colors.text,
      marginBottom: 6,
      alignSelf: 'stretch',
      textAlign: 'center',
      userSelect: 'none',
    },
    question: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 4, userSelect: 'none' },
    wheel: { width: 300 },
    selected: {
      fontSize: 26,
      color: colors.text,
      textAlign: 'left',
      width: 180,
      transform: [{ translateX: -50 }],
      userSelect: 'none',
    },
    other: { fontSize: 20, color: Constants.wheel.otherValue, textAlign: 'left', width: 180, transform: [{ translateX: -50 }], userSelect: 'none' },
    save: { marginTop: 8, minWidth: 160 },
  });
