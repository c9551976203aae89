// In the browser a slice is a button by role, reached by Tab and pressed by Enter or Space.
export function sliceControlProps(name: string, selected: boolean, onPress: () => void) {
  return {
    role: 'button' as const,
    'aria-label': name,
    'aria-pressed': selected,
    tabIndex: 0,
    onPress,
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}
