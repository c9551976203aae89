// The keys that press a control of each role drawn as a div, as the native element would be
// pressed: Enter follows a link; Space ticks a checkbox, a radio button or a switch.
const pressingKeys: Record<string, string> = { link: 'Enter', checkbox: ' ', radio: ' ', switch: ' ' };

/**
 * react-native-web draws pressable links, checkboxes, radio buttons and switches as divs with that
 * role and leaves their keys to the browser, which presses only real elements: Enter on such a
 * link or Space on such a checkbox did nothing. They are clicked here, as the real ones would be.
 */
export function onLinkKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.repeat) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || ['A', 'INPUT', 'BUTTON'].includes(target.tagName)) return;
  const role = target.getAttribute('role') ?? '';
  if (pressingKeys[role] !== event.key || target.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault();
  target.click();
}

let installed = false;

export function installKeyboardLinks(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // Capturing: the pressable stops the key's propagation before it would bubble up here.
  document.addEventListener('keydown', onLinkKeyDown, true);
}
