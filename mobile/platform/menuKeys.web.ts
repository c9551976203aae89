const ITEM = '[role="menuitem"]:not([aria-disabled="true"])';
const FIRST_FOCUS_FRAMES = 30;
// Longer than react-native-paper's menu takes to open or close.
const SETTLE_MS = 600;

/**
 * While a menu is open: focus goes to its first item, the arrow keys, Home and End move between
 * the items, Escape closes it, and Tab closes it too rather than leaving it open behind. Focus goes
 * back to what opened it (Tab then carries on from there). `menu` finds the menu's root element,
 * which is drawn a little after the menu opens.
 */
export function watchMenuKeys(menu: () => unknown, close: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const opener = document.activeElement;
  const items = (): HTMLElement[] => {
    const root = menu();
    return root instanceof HTMLElement ? Array.from(root.querySelectorAll<HTMLElement>(ITEM)) : [];
  };

  let frames = 0;
  let frame = 0;
  const focusFirst = () => {
    const [first] = items();
    if (first) first.focus();
    else if ((frames += 1) < FIRST_FOCUS_FRAMES) frame = requestAnimationFrame(focusFirst);
  };
  frame = requestAnimationFrame(focusFirst);

  const giveBack = () => {
    if (!(opener instanceof HTMLElement) || opener === document.body || !opener.isConnected) return;
    opener.focus();
    // A menu closed before its opening animation has ended still focuses its first item at that
    // end, and then takes it away with itself: focus comes back to the opener then too.
    const root = menu();
    const keepOnOpener = (event: FocusEvent) => {
      if (root instanceof Node && event.target instanceof Node && root.contains(event.target)) opener.focus();
    };
    document.addEventListener('focusin', keepOnOpener, true);
    setTimeout(() => document.removeEventListener('focusin', keepOnOpener, true), SETTLE_MS);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' || event.key === 'Tab') {
      close();
      giveBack();
      if (event.key === 'Escape') event.preventDefault();
      return;
    }
    const list = items();
    if (list.length === 0) return;
    const at = list.indexOf(document.activeElement as HTMLElement);
    const next =
      event.key === 'ArrowDown' ? (at + 1) % list.length
        : event.key === 'ArrowUp' ? (at <= 0 ? list.length - 1 : at - 1)
          : event.key === 'Home' ? 0
            : event.key === 'End' ? list.length - 1
              : null;
    if (next === null) return;
    event.preventDefault();
    list[next]?.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('keydown', onKeyDown, true);
  };
}
