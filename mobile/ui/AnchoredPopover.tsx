import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { focusFirstControl } from '../platform/dialogRoot';
import type { DialogColors } from '../theme/themes';
import { useDialogStyles } from './useDialogColors';
import { useDialogRootRef } from './useDialogRootRef';
import { useFocusReturn } from './useFocusReturn';

export type PopoverPlacement = 'top' | 'bottom' | 'right';

type Props = {
  visible: boolean;
  /** A tap beside the popover or the system back action. */
  onDismiss: () => void;
  placement: PopoverPlacement;
  /** The control the popover points at; it is drawn in place as usual. */
  children: ReactNode;
  /** What the popover holds. */
  content: ReactNode;
  width: number;
  style?: StyleProp<ViewStyle>;
  /** Sizes the wrapper around the control. */
  anchorStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

type AnchorFrame = { x: number; y: number; width: number; height: number };

const GAP = 10;
const MARGIN = 8;
const ARROW = 12;

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, Math.max(low, high)));
}

/**
 * A small panel beside a control, drawn above everything in a transparent window of its own.
 * It measures the control in window coordinates when it opens, which works alike on Android and in
 * the browser build.
 */
export function AnchoredPopover({ visible, onDismiss, placement, children, content, width, style, anchorStyle, accessibilityLabel }: Props) {
  const styles = useDialogStyles(themedStyles);
  const anchorRef = useRef<View>(null);
  const panelRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<AnchorFrame | null>(null);
  const window = useWindowDimensions();
  const onClosed = useFocusReturn(visible);
  const rootRef = useDialogRootRef();

  const measure = useCallback(() => {
    const node = anchorRef.current;
    if (!node || typeof node.measureInWindow !== 'function') return;
    node.measureInWindow((x, y, measuredWidth, measuredHeight) => {
      setAnchor({ x, y, width: measuredWidth, height: measuredHeight });
    });
  }, []);

  useEffect(() => {
    if (visible) measure();
  }, [visible, measure, window.width, window.height]);

  // Until the control has been measured the popover stands in the middle of the window.
  const frame = anchor ?? { x: window.width / 2, y: window.height / 2, width: 0, height: 0 };
  const centreX = frame.x + frame.width / 2;
  const left =
    placement === 'right'
      ? clamp(frame.x + frame.width + GAP, MARGIN, window.width - width - MARGIN)
      : clamp(centreX - width / 2, MARGIN, window.width - width - MARGIN);
  const position: ViewStyle =
    placement === 'top'
      ? { left, bottom: window.height - frame.y + GAP }
      : placement === 'bottom'
        ? { left, top: frame.y + frame.height + GAP }
        : { left, top: clamp(frame.y, MARGIN, window.height - MARGIN) };
  const arrow: ViewStyle =
    placement === 'top'
      ? { left: clamp(centreX - left - ARROW / 2, ARROW, width - 2 * ARROW), bottom: -ARROW / 2 }
      : placement === 'bottom'
        ? { left: clamp(centreX - left - ARROW / 2, ARROW, width - 2 * ARROW), top: -ARROW / 2 }
        : { left: -ARROW / 2, top: clamp(frame.height / 2 - ARROW / 2, ARROW, 40) };

  return (
    <>
      <View ref={anchorRef} collapsable={false} style={anchorStyle} onLayout={visible ? measure : undefined}>
        {children}
      </View>
      <Modal
        ref={rootRef as never}
        visible={visible}
        // The panel is a dialog of its own, named as the panel is.
        aria-label={accessibilityLabel}
        transparent
        animationType="fade"
        onRequestClose={onDismiss}
        onDismiss={onClosed}
        onShow={() => focusFirstControl(panelRef.current)}
        supportedOrientations={['landscape', 'landscape-left', 'landscape-right', 'portrait']}
        statusBarTranslucent
      >
        {/* A screen reader finds the way out as a button; the keyboard has Escape, so Tab skips it
            and focus starts in the panel. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityLabel="Dismiss"
          accessibilityRole="button"
          tabIndex={-1}
        />
        <View ref={panelRef} style={[styles.panel, position, { width }, style]} accessibilityLabel={accessibilityLabel}>
          <View style={[styles.arrow, arrow]} />
          {content}
        </View>
      </Modal>
    </>
  );
}

const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    panel: {
      position: 'absolute',
      backgroundColor: colors.surface,
      borderRadius: 8,
      padding: 12,
      shadowColor: 'black',
      shadowOpacity: 0.3,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 6,
    },
    arrow: {
      position: 'absolute',
      width: ARROW,
      height: ARROW,
      backgroundColor: colors.surface,
      transform: [{ rotate: '45deg' }],
    },
  });
