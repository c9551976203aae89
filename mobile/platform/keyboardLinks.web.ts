/**
 * react-native-web draws a pressable link as a div with role "link" and leaves Enter to the
 * browser, which clicks only real anchors: Enter on such a link did nothing. It clicks it here, as
 * an anchor would be clicked.
 */
export function onLinkKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Enter' || event.defaultPrevented || event.repeat) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.tagName === 'A' || target.getAttribute('role') !== 'link') return;
  if (target.getAttribute('aria-disabled') === 'true') return;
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
