/*
 * Shows one tutorial page at a time in a full-size dialog and moves between pages with the
 * footer's buttons. The page number lives here, while the open flag, the hints and the reflections
 * choice belong to the caller and are changed through its callbacks. Finishing or closing returns
 * control at once and resets the page later, whereas the system back action leaves the page as it
 * is.
 */
import { useState, type Dispatch, type SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useTimeouts } from '../../lib/useTimeouts';
import { impact } from '../../platform/haptics';
import { useAppContext } from '../../store/AppContext';
import { ModalFrame } from '../../ui/ModalFrame';
import { useDialogColors } from '../../ui/useDialogColors';
import { OnboardingDots } from './OnboardingDots';
import { OnboardingModal_0 } from './OnboardingModal_0';
import { OnboardingModal_1 } from './OnboardingModal_1';
import { OnboardingModal_2 } from './OnboardingModal_2';
import { OnboardingModal_3 } from './OnboardingModal_3';
import { OnboardingModal_4 } from './OnboardingModal_4';

type Props = {
  /**
   * Owned by the caller. The page survives a close only while this component stays mounted, so
   * toggle this flag instead of removing the component.
   */
  open: boolean;
  /** Hands control back to the shell. */
  onClose: () => void;
  reflectionsEnabled: boolean;
  /**
   * Passed straight to the fourth page, which has the switch; nothing is stored here.
   */
  saveReflectionsEnabled: (enabled: boolean) => void;
  setCenterButtonHintVisible: Dispatch<SetStateAction<boolean>>;
  setCountdownHintVisible: Dispatch<SetStateAction<boolean>>;
};

export const PAGE_COUNT = 5;
/**
 * Pages count from 0, so this is 4. PAGE_COUNT must match the length of the pages array below, or
 * the dots and the last button go wrong.
 */
const LAST_PAGE = PAGE_COUNT - 1;
/** The page goes back to the first once the closing dialog has faded out. */
const RESET_DELAY_MS = 500;

/**
 * Page 0 gives "How?", 1 to 3 give "Next", and 4 gives "Get Started".
 */
function forwardLabel(page: number): string {
  if (page === 0) return 'How?';
  return page === LAST_PAGE ? 'Get Started' : 'Next';
}

/** The five-page tutorial: focus periods, breaks, reflections and insights, each with something to do. */
export function MobileOnboardingContainer({
  open,
  onClose,
  reflectionsEnabled,
  saveReflectionsEnabled,
  setCenterButtonHintVisible,
  setCountdownHintVisible,
}: Props) {
  // On first use the close button is left out, and its row stays so that the page below keeps its
  // place.
  const { isFirstUse } = useAppContext();
  const colors = useDialogColors();
  const [page, setPage] = useState(0);
  const { later } = useTimeouts();

  // Shared by the close button, the frame's onClose and the last page's forward button. Resetting
  // at once would flash the first page while the dialog is still fading.
  const closeAndReset = () => {
    onClose();
    later(RESET_DELAY_MS, () => setPage(0));
  };

  const handleNext = () => {
    impact();
    if (page < LAST_PAGE) {
      setPage(page + 1);
      return;
    }
    // Reached only from the last page, so leaving the tutorial any other way switches no hints on.
    setCenterButtonHintVisible(true);
    setCountdownHintVisible(true);
    closeAndReset();
  };

  const goBack = () => {
    impact();
    // "Back" is drawn from the second page on; the floor keeps the index valid in any case.
    setPage(Math.max(0, page - 1));
  };

  // Keyed by page so that each page starts fresh whenever it is shown.
  const pages = [
    <OnboardingModal_0 key={0} />,
    <OnboardingModal_1 key={1} />,
    <OnboardingModal_2 key={2} />,
    <OnboardingModal_3
      key={3}
      reflectionsEnabled={reflectionsEnabled}
      saveReflectionsEnabled={saveReflectionsEnabled}
    />,
    <OnboardingModal_4 key={4} />,
  ];

  return (
    <ModalFrame
      visible={open}
      onClose={closeAndReset}
      // The system back action leaves the page where it is, so a reopening carries on from there.
      onBackPress={onClose}
      accessibilityLabel="Tutorial"
      showCloseButton={false}
      width="100%"
      contentStyle={styles.frame}
      testID="onboarding"
    >
      <View style={styles.top}>
        {isFirstUse ? null : (
          <IconButton
            icon="close"
            size={26}
            iconColor={colors.text}
            accessibilityLabel="Close tutorial"
            onPress={closeAndReset}
          />
        )}
      </View>
      <View style={styles.page}>{pages[page]}</View>
      <View style={styles.footer}>
        <OnboardingDots count={PAGE_COUNT} current={page} />
        <View style={styles.buttons}>
          {page > 0 ? (
            <Button mode="outlined" onPress={goBack} style={styles.button} textColor={colors.text}>
              Back
            </Button>
          ) : null}
          <Button
            mode="contained"
            onPress={handleNext}
            style={styles.button}
            labelStyle={page === 0 ? styles.largeLabel : null}
            buttonColor={colors.strong}
            textColor={colors.onStrong}
          >
            {forwardLabel(page)}
          </Button>
        </View>
      </View>
    </ModalFrame>
  );
}

/**
 * The page takes the height the top row and footer leave, and minHeight 0 lets it shrink rather
 * than push the footer out.
 */
const styles = StyleSheet.create({
  frame: { height: '100%', paddingVertical: 0 },
  top: { height: 48, flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 4, paddingTop: 4 },
  page: { flex: 1, minHeight: 0 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { minWidth: 112 },
  largeLabel: { fontSize: 20, lineHeight: 26 },
});
