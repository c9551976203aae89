// In the browser a slice is a button by role, reached by Tab and pressed by Enter or Space. The role
// is set on the element itself: given as a prop, react-native-web would draw an HTML <button>
// in place of the SVG path.
type Shape = { elementRef?: { current: Element | null } } | null;

function markAsButton(shape: Shape) {
  shape?.elementRef?.current?.setAttribute('role', 'button');
}

export function sliceControlProps(name: string, selected: boolean, onPress: () => void) {
  return {
    ref: markAsButton,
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
