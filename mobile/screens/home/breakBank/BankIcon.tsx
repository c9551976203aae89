/*
 * Draws the cup button and owns two open flags, one for the popover anchored to it and one for the
 * allowance dialog. Pressing the cup opens the panel, and the panel's link hands over to the
 * dialog. The bank's live value is passed through to the panel without being read here.
 */
import { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Images } from '../../../theme/Images';
import { AnchoredPopover } from '../../../ui/AnchoredPopover';
import { BankPanel } from './BankPanel';
import { BreakBankModal } from './BreakBankModal';
import type { LiveValue } from '../../../lib/liveValue';

type Props = {
  /** The bank in seconds; only the open panel reads it, so its ticks redraw nothing else. */
  breakBank: LiveValue<number>;
  onBreak: boolean;
};

/** The coffee cup above the rectangles: a panel with the bank, and the allowance dialog. */
function BankIconView({ breakBank }: Props) {
  const [panelOpen, setPanelOpen] = useState(false);
  const [allowanceOpen, setAllowanceOpen] = useState(false);

  const closePanel = useCallback(() => setPanelOpen(false), []);
  // Both flags change in one press, so the panel gives way to the dialog instead of staying
  // beneath it. The dialog is rendered beside the popover, not inside its content, so closing the
  // panel does not unmount it.
  const openAllowance = useCallback(() => {
    setPanelOpen(false);
    setAllowanceOpen(true);
  }, []);
  const closeAllowance = useCallback(() => {
    setAllowanceOpen(false);
    setPanelOpen(false);
  }, []);

  return (
    <>
      <AnchoredPopover
        visible={panelOpen}
        onDismiss={closePanel}
        placement="right"
        width={240}
        accessibilityLabel="Break Time"
        content={<BankPanel breakBank={breakBank} onClose={closePanel} onSetAllowance={openAllowance} />}
      >
        <Pressable
          onPress={() => setPanelOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Break Time Icon"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Image source={Images.coffee_light} style={styles.image} resizeMode="contain" />
        </Pressable>
      </AnchoredPopover>
      {allowanceOpen ? <BreakBankModal isOpen onClose={closeAllowance} /> : null}
    </>
  );
}

/**
 * A parent's redraw reaches the cup only when a prop differs by shallow comparison.
 */
export const BankIcon = memo(BankIconView);

const styles = StyleSheet.create({
  button: { width: 60, height: 60, opacity: 0.8 },
  pressed: { opacity: 0.55 },
  image: { width: 60, height: 60 },
});
